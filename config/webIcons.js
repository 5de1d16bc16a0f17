// Plain CommonJS: metro.config.js runs it before every web bundle.
// The browser gets the icon fonts cut down to the glyphs the app names, as
// WOFF2, with glyph maps of those names only: a few KB instead of 500.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const ICONS = join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Icon families the app uses: the module it imports, its font family name, its files. */
const FAMILIES = [
  { module: '@expo/vector-icons/MaterialIcons', name: 'MaterialIcons', family: 'material' },
  { module: '@expo/vector-icons/FontAwesome', name: 'FontAwesome', family: 'FontAwesome' },
];

/**
 * The glyph names `source` writes as string literals. Icon names must appear
 * whole in the source ('edit-square'), never built from pieces.
 * @param {string} source
 * @param {Record<string, number>} glyphMap
 * @returns {string[]}
 */
function namesIn(source, glyphMap) {
  const names = new Set();
  for (const [, name] of source.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
    if (Object.hasOwn(glyphMap, name)) names.add(name);
  }
  return [...names].sort();
}

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Writes, for each family, `<name>.woff2` and `<name>.js` (the icon component
 * over the cut glyph map) into `outDir`, and returns module name -> file.
 * @param {{ projectRoot: string, outDir: string }} options
 * @returns {Promise<Record<string, string>>}
 */
async function buildWebIcons({ projectRoot, outDir }) {
  const subsetFont = require('subset-font');
  const source = sourceFiles(join(projectRoot, 'src'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  mkdirSync(outDir, { recursive: true });
  const iconSet = relative(outDir, join(projectRoot, 'src', 'app', 'webfonts', 'iconSet'));
  /** @type {Record<string, string>} */
  const modules = {};
  for (const { module, name, family } of FAMILIES) {
    const glyphMap = JSON.parse(
      readFileSync(join(projectRoot, ICONS, 'glyphmaps', `${name}.json`), 'utf8'),
    );
    const names = namesIn(source, glyphMap);
    const used = Object.fromEntries(names.map((n) => [n, glyphMap[n]]));
    const text = names.map((n) => String.fromCodePoint(glyphMap[n])).join('') || ' ';
    const font = await subsetFont(
      readFileSync(join(projectRoot, ICONS, 'Fonts', `${name}.ttf`)),
      text,
      {
        targetFormat: 'woff2',
      },
    );
    writeFileSync(join(outDir, `${name}.woff2`), font);
    const file = join(outDir, `${name}.js`);
    writeFileSync(
      file,
      `// Written by config/webIcons.js at build time; do not edit.\n` +
        `import { webIconSet } from ${JSON.stringify(iconSet.split('\\').join('/'))};\n` +
        `export default webIconSet(${JSON.stringify(used)}, ${JSON.stringify(family)}, require('./${name}.woff2'));\n`,
    );
    modules[module] = file;
  }
  return modules;
}

module.exports = { buildWebIcons, namesIn, FAMILIES };
