// The companion plugin's translations: `languages/tovra.pot` lists every string of its PHP,
// `languages/tovra-fa_IR.po` holds their Persian, and the `.mo` WordPress reads is compiled
// from the `.po` when the plugin is packed or copied into a test site (it is not kept in git).
//
//   npm run strings:plugin           refresh the .pot and the .po from the PHP, then check
//   npm run strings:plugin -- --check  only check: exit 1 listing what is missing or stale
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const PLUGIN = resolve(__dirname, '../plugin/tovra');
export const DOMAIN = 'tovra';
const LANGUAGES = join(PLUGIN, 'languages');
export const POT = join(LANGUAGES, `${DOMAIN}.pot`);
export const PO = join(LANGUAGES, `${DOMAIN}-fa_IR.po`);
export const MO_NAME = `${DOMAIN}-fa_IR.mo`;

export interface Entry {
  context?: string;
  id: string;
  plural?: string;
  /** One text, or one per plural form. */
  strs: string[];
  /** `#.` lines: notes for translators taken from the code. */
  comments: string[];
  /** `# ` lines: the translators' own. */
  notes?: string[];
  fuzzy: boolean;
}

interface Found {
  file: string;
  line: number;
  context: string | null;
  id: string;
  plural: string | null;
  domain: string;
  comment: string | null;
}

const key = (e: { context?: string | null; id: string }) =>
  e.context ? `${e.context}\u0004${e.id}` : e.id;

function unquote(line: string): string {
  const body = line.trim().replace(/^"|"$/g, '');
  return body.replace(/\\(.)/g, (_, c: string) =>
    c === 'n' ? '\n' : c === 't' ? '\t' : c === 'r' ? '\r' : c,
  );
}

const quote = (text: string) =>
  `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\t/g, '\\t')}"`;

/** The entries of a .po or .pot, the header (msgid "") first; obsolete (#~) ones left out. */
export function parsePo(text: string): Entry[] {
  const entries: Entry[] = [];
  let current: Entry | undefined;
  let field: { name: string; index: number } | undefined;
  let comments: string[] = [];
  let notes: string[] = [];
  let fuzzy = false;
  const fresh = () => {
    current = { id: '', strs: [], comments, fuzzy, ...(notes.length ? { notes } : {}) };
    entries.push(current);
    comments = [];
    notes = [];
    fuzzy = false;
  };
  const append = (value: string) => {
    if (!current || !field) throw new Error(`a string outside an entry: ${value}`);
    if (field.name === 'msgctxt') current.context = (current.context ?? '') + value;
    else if (field.name === 'msgid') current.id += value;
    else if (field.name === 'msgid_plural') current.plural = (current.plural ?? '') + value;
    else current.strs[field.index] = (current.strs[field.index] ?? '') + value;
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    // A git conflict's markers: both sides' entries are kept, each a block of its own.
    if (/^(<{7}|={7}|>{7}|\|{7})( |$)/.test(raw)) {
      field = undefined;
      continue;
    }
    if (line === '' || line.startsWith('#~')) {
      if (line === '') field = undefined;
      continue;
    }
    if (line.startsWith('#')) {
      if (/^#,.*\bfuzzy\b/.test(line)) fuzzy = true;
      else if (line.startsWith('#.')) comments.push(line.slice(2).trim());
      else if (line === '#' || line.startsWith('# ')) notes.push(line.slice(2));
      continue;
    }
    const match = /^(msgctxt|msgid_plural|msgid|msgstr)(?:\[(\d+)\])?\s+(".*")$/.exec(line);
    if (match) {
      const [, name, index, value] = match;
      // A new entry starts at its msgctxt, or at a msgid without one before it.
      if (name === 'msgctxt' || (name === 'msgid' && field?.name !== 'msgctxt')) fresh();
      field = { name, index: index ? Number(index) : 0 };
      append(unquote(value));
    } else if (line.startsWith('"')) {
      append(unquote(line));
    } else {
      throw new Error(`not a line of a .po file: ${raw}`);
    }
  }
  return entries;
}

function formatEntry(entry: Entry, plurals: number): string {
  const lines = [
    ...(entry.notes ?? []).map((n) => `# ${n}`.trimEnd()),
    ...entry.comments.map((c) => `#. ${c}`),
  ];
  if (/%(\d+\$)?[sdfu]/.test(entry.id))
    lines.push(entry.fuzzy ? '#, fuzzy, php-format' : '#, php-format');
  else if (entry.fuzzy) lines.push('#, fuzzy');
  if (entry.context !== undefined) lines.push(`msgctxt ${quote(entry.context)}`);
  lines.push(`msgid ${quote(entry.id)}`);
  if (entry.plural !== undefined) {
    lines.push(`msgid_plural ${quote(entry.plural)}`);
    for (let i = 0; i < plurals; i++) lines.push(`msgstr[${i}] ${quote(entry.strs[i] ?? '')}`);
  } else {
    lines.push(`msgstr ${quote(entry.strs[0] ?? '')}`);
  }
  return lines.join('\n');
}

/** A .po or .pot: the header entry as given, then the entries sorted, one blank line apart. */
export function formatPo(header: Entry, entries: Entry[]): string {
  const plurals = Number(/nplurals=(\d+)/.exec(header.strs[0] ?? '')?.[1] ?? 2);
  const headerText = [
    ...(header.notes ?? []).map((n) => `# ${n}`.trimEnd()),
    'msgid ""',
    'msgstr ""',
    ...(header.strs[0] ?? '')
      .split(/(?<=\n)/)
      .filter(Boolean)
      .map(quote),
  ].join('\n');
  const sorted = [...entries].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return `${[headerText, ...sorted.map((e) => formatEntry(e, plurals))].join('\n\n')}\n`;
}

/** The .mo WordPress reads: every translated, non-fuzzy entry and the header, by msgid. */
export function compileMo(poText: string): Buffer {
  const pairs = parsePo(poText)
    .filter((e) => !e.fuzzy && (e.id === '' || e.strs.some((s) => s !== '')))
    .map((e) => ({
      id: Buffer.from(key(e) + (e.plural !== undefined ? `\0${e.plural}` : ''), 'utf8'),
      str: Buffer.from(e.strs.join('\0'), 'utf8'),
    }))
    .sort((a, b) => Buffer.compare(a.id, b.id));
  const count = pairs.length;
  const headerSize = 28;
  const tables = Buffer.alloc(headerSize + count * 16);
  tables.writeUInt32LE(0x950412de, 0);
  tables.writeUInt32LE(0, 4); // revision
  tables.writeUInt32LE(count, 8);
  tables.writeUInt32LE(headerSize, 12);
  tables.writeUInt32LE(headerSize + count * 8, 16);
  tables.writeUInt32LE(0, 20); // no hash table
  tables.writeUInt32LE(headerSize + count * 16, 24);
  const chunks: Buffer[] = [];
  let offset = tables.length;
  const place = (bytes: Buffer, at: number) => {
    tables.writeUInt32LE(bytes.length, at);
    tables.writeUInt32LE(offset, at + 4);
    chunks.push(bytes, Buffer.alloc(1));
    offset += bytes.length + 1;
  };
  pairs.forEach((p, i) => place(p.id, headerSize + i * 8));
  pairs.forEach((p, i) => place(p.str, headerSize + count * 8 + i * 8));
  return Buffer.concat([tables, ...chunks]);
}

/** The strings of the plugin's PHP, read by PHP's own tokenizer. */
export function extract(dir = PLUGIN): { strings: Found[]; problems: string[] } {
  const result = spawnSync('php', [join(__dirname, 'pluginStrings.php'), dir], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`reading the plugin's strings needs PHP: ${result.error ?? result.stderr}`);
  }
  return JSON.parse(result.stdout) as { strings: Found[]; problems: string[] };
}

const placeholders = (text: string) =>
  [...text.matchAll(/%(?:(\d+)\$)?[-+ 0#']*\d*(?:\.\d+)?[bcdeEfFgGosuxX%]/g)]
    .map((m) => m[0])
    .filter((p) => p !== '%%')
    .sort();

export interface Report {
  pot: string;
  po: string;
  /** Each thing to mend, one line each; empty when the translations are complete and current. */
  problems: string[];
}

/** The .pot and .po the plugin's PHP calls for, and what is wrong with the translation. */
export function review(
  dir = PLUGIN,
  potText = readFileSync(POT, 'utf8'),
  poText = readFileSync(PO, 'utf8'),
): Report {
  const { strings, problems } = extract(dir);
  const found = new Map<string, Entry>();
  for (const s of strings) {
    if (s.domain !== DOMAIN) {
      problems.push(
        `${s.file}:${s.line}: "${s.id}" is in the text domain "${s.domain}", not "${DOMAIN}"`,
      );
      continue;
    }
    const entry: Entry = found.get(key({ context: s.context, id: s.id })) ?? {
      ...(s.context !== null ? { context: s.context } : {}),
      id: s.id,
      ...(s.plural !== null ? { plural: s.plural } : {}),
      strs: [],
      comments: [],
      fuzzy: false,
    };
    if (s.comment && !entry.comments.includes(s.comment)) entry.comments.push(s.comment);
    found.set(key(entry), entry);
  }

  const [potHeader] = parsePo(potText);
  const pot = formatPo(potHeader, [...found.values()]);
  const [poHeader, ...translated] = parsePo(poText);
  const known = new Map<string, Entry>();
  for (const e of translated) {
    const had = known.get(key(e));
    if (had && had.strs.join('\0') !== e.strs.join('\0')) {
      problems.push(`"${e.id}" has two Persian texts in ${PO_NAME}: keep one`);
    }
    known.set(key(e), e);
  }
  const merged = [...found.values()].map((e) => {
    const had = known.get(key(e));
    const kept = had && had.plural === e.plural;
    return {
      ...e,
      strs: kept ? had.strs : [],
      fuzzy: kept ? had.fuzzy : false,
      ...(kept && had.notes ? { notes: had.notes } : {}),
    };
  });
  const po = formatPo(poHeader, merged);

  for (const e of merged) {
    const name = `"${e.id}"${e.context ? ` (${e.context})` : ''}`;
    if (e.fuzzy || e.strs.length === 0 || e.strs.some((s) => s === '')) {
      problems.push(`${name} has no Persian in ${PO_NAME}`);
      continue;
    }
    const wanted = placeholders(e.plural ?? e.id).join(' ');
    for (const s of e.strs) {
      // A Persian plural form names the number as the plural does.
      if (
        placeholders(s).join(' ') !== wanted &&
        placeholders(s).join(' ') !== placeholders(e.id).join(' ')
      ) {
        problems.push(
          `${name}: its Persian "${s}" has other placeholders than ${wanted || 'none'}`,
        );
      }
    }
  }
  for (const e of translated) {
    if (!found.has(key(e))) problems.push(`"${e.id}" in ${PO_NAME} is no longer in the plugin`);
  }
  if (pot !== potText) problems.push(`${POT_NAME} is not up to date: run npm run strings:plugin`);
  if (po !== poText) problems.push(`${PO_NAME} is not up to date: run npm run strings:plugin`);
  return { pot, po, problems };
}

const PO_NAME = `languages/${DOMAIN}-fa_IR.po`;
const POT_NAME = `languages/${DOMAIN}.pot`;

if (require.main === module) {
  const check = process.argv.includes('--check');
  const report = review();
  if (!check) {
    writeFileSync(POT, report.pot);
    writeFileSync(PO, report.po);
  }
  const left = check ? report.problems : review().problems;
  if (!check) {
    // Their Persian is gone from the .po now: shown so that a reworded string can take it again.
    for (const gone of report.problems.filter((p) => p.includes('no longer')))
      console.error(`dropped: ${gone}`);
    // The last one was kept: said, so that whoever merged can choose.
    for (const twice of report.problems.filter((p) => p.includes('two Persian')))
      console.error(`kept the last: ${twice}`);
  }
  for (const problem of left) console.error(problem);
  if (left.length > 0) process.exit(1);
  console.log(`${PO_NAME}: every string of the plugin has its Persian`);
}
