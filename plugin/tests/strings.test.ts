// The plugin's translation: every string of its PHP has its Persian, and the checker that
// says so catches the mistakes that would leave a text untranslated or break its sprintf.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { compileMo, parsePo, review } from '../../scripts/pluginStrings';

// Runs the translation checker on the plugin itself, then on tiny plugins written to a temporary
// folder, each holding a known mistake or none. The checker takes a plugin folder, a .pot and a
// .po, and returns the problems together with regenerated versions of both files; feeding those
// back in must leave nothing to report. The last suite compiles a .po and compares the bytes with
// what GNU gettext makes of it.
describe("the plugin's strings", () => {
  it('are all translated into Persian, with the .pot and .po up to date', () => {
    // Without arguments the checker reads the plugin's own folder and files. Comparing with an
    // empty list prints each problem when it fails.
    assert.deepEqual(review().problems, []);
  });

  // Created while the suite is being defined, so it exists before any test runs; each small plugin
  // gets a folder of its own inside it.
  const dir = mkdtempSync(join(tmpdir(), 'tovra-strings-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const POT = 'msgid ""\nmsgstr ""\n"Content-Type: text/plain; charset=UTF-8\\n"\n';
  // Persian is declared with a single plural form, so a plural entry has msgstr[0] and no other.
  const PO = `msgid ""\nmsgstr ""\n"Language: fa_IR\\n"\n"Plural-Forms: nplurals=1; plural=0;\\n"\n`;
  const plugin = (php: string) => {
    const root = mkdtempSync(join(dir, 'plugin-'));
    mkdirSync(join(root, 'tovra'));
    writeFileSync(join(root, 'tovra', 'tovra.php'), `<?php\n${php}\n`);
    return join(root, 'tovra');
  };
  // Texts are inserted unescaped, so a pair may not contain a double quote or a backslash.
  const translated = (pairs: [string, string][]) =>
    PO + pairs.map(([id, fa]) => `\nmsgid "${id}"\nmsgstr "${fa}"\n`).join('');

  const cases: { name: string; php: string; po: string; problem: RegExp }[] = [
    {
      name: 'a string with no Persian',
      php: "echo __( 'Saved', 'tovra' );",
      po: PO,
      problem: /"Saved" has no Persian/,
    },
    {
      name: 'another text domain',
      php: "echo __( 'Saved', 'tovra-app' );",
      po: PO,
      problem: /in the text domain "tovra-app"/,
    },
    {
      name: 'a text no tool can read',
      php: "echo __( $label, 'tovra' );",
      po: PO,
      problem: /tovra\.php:2: __\(\) needs a literal string as its id/,
    },
    {
      name: 'a Persian that drops a placeholder',
      php: "printf( __( 'Saved %s', 'tovra' ), $what );",
      po: translated([['Saved %s', 'ذخیره شد']]),
      problem: /"Saved %s": its Persian "ذخیره شد" has other placeholders than %s/,
    },
    {
      name: 'a Persian left for a string the plugin no longer has',
      php: "echo __( 'Saved', 'tovra' );",
      po: translated([
        ['Saved', 'ذخیره شد'],
        ['Stored', 'ذخیره شد'],
      ]),
      problem: /"Stored" in .* is no longer in the plugin/,
    },
    {
      name: 'a merge that left two Persian texts for one string',
      php: "echo __( 'Saved', 'tovra' );",
      po: `${PO}\n<<<<<<< HEAD\nmsgid "Saved"\nmsgstr "ذخیره شد"\n=======\nmsgid "Saved"\nmsgstr "ثبت شد"\n>>>>>>> main\n`,
      problem: /"Saved" has two Persian texts/,
    },
  ];
  for (const c of cases) {
    it(`finds ${c.name}`, () => {
      const { problems } = review(plugin(c.php), POT, c.po);
      assert.ok(
        problems.some((p) => c.problem.test(p)),
        problems.join('\n'),
      );
    });
  }

  it("keeps both sides' strings of a merge conflict", () => {
    const root = plugin("echo __( 'Saved', 'tovra' ) . __( 'Sent', 'tovra' );");
    const po = `${PO}\n<<<<<<< HEAD\nmsgid "Saved"\nmsgstr "ذخیره شد"\n=======\nmsgid "Sent"\nmsgstr "فرستاده شد"\n>>>>>>> main\n`;
    const merged = review(root, POT, po);
    // The .pot passed in holds only a header, so a notice that the files are not up to date is
    // expected and filtered out.
    assert.deepEqual(
      merged.problems.filter((p) => !/up to date/.test(p)),
      [],
    );
    // The regenerated files go through the checker again, this time unfiltered: its own output
    // must count as complete and current.
    assert.deepEqual(review(root, merged.pot, merged.po).problems, []);
    assert.doesNotMatch(merged.po, /<{7}|={7}|>{7}/);
  });

  it('finds nothing to mend in a plugin whose strings are translated and in order', () => {
    const root = plugin(
      "/* translators: %d: how many. */\nprintf( _n( '%d product', '%d products', $n, 'tovra' ), $n );\necho esc_html_x( 'Post', 'a verb', 'tovra' );",
    );
    // This pass starts with no translations, to get a .po with empty entries in the checker's own
    // layout.
    const first = review(root, POT, PO);
    assert.deepEqual(
      first.problems.filter((p) => !/has no Persian|up to date/.test(p)),
      [],
    );
    // Fills in the two empty texts. If either pattern did not match, its text would stay empty and
    // the next check would report it as having no Persian.
    const po = first.po
      .replace('msgstr[0] ""', 'msgstr[0] "%d محصول"')
      .replace(/(msgctxt "a verb"\nmsgid "Post"\nmsgstr )""/, '$1"بفرست"');
    assert.deepEqual(review(root, first.pot, po).problems, []);
    assert.match(first.pot, /#\. translators: %d: how many\.\n#, php-format\nmsgid "%d product"/);
  });
});

describe('the compiled translation', () => {
  it('is what GNU gettext compiles from the same .po, and holds only finished entries', () => {
    // Six entries: the header, one with a context, one with escapes, one plural, one empty and one
    // fuzzy.
    const po = `${`msgid ""\nmsgstr ""\n"Language: fa_IR\\n"\n"Plural-Forms: nplurals=1; plural=0;\\n"\n`}
msgctxt "order status"
msgid "Completed"
msgstr "تکمیل شده"

msgid "Line one\\nand \\"two\\""
msgstr "خط یک\\nو «دو»"

msgid "%d minute"
msgid_plural "%d minutes"
msgstr[0] "%d دقیقه"

msgid "Not yet"
msgstr ""

#, fuzzy
msgid "A guess"
msgstr "یک حدس"
`;
    // The parser keeps all six, unescaped, including the empty and the fuzzy one; those two are
    // dropped on compiling, which leaves four.
    const ids = parsePo(po).map((e) => e.id);
    assert.deepEqual(ids, [
      '',
      'Completed',
      'Line one\nand "two"',
      '%d minute',
      'Not yet',
      'A guess',
    ]);
    const mo = compileMo(po);
    // The hash table is optional in a .mo file and is turned off here, so that the two outputs can
    // match byte for byte.
    const gettext = spawnSync('msgfmt', ['--no-hash', '-o', '-', '-'], { input: po });
    // Set when the program could not be started, as when it is not installed. The number read at
    // byte 8 is the .mo header's count of strings.
    if (gettext.error) {
      // Without GNU gettext, the site's own reading of the .mo is checked by the Persian tests.
      assert.equal(mo.readUInt32LE(8), 4, 'the header and three finished entries');
      return;
    }
    assert.equal(gettext.status, 0, String(gettext.stderr));
    assert.deepEqual(mo, gettext.stdout);
  });
});
