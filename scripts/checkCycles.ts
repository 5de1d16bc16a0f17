// Fails when modules import each other in a circle, type-only imports included (ESLint's
// import/no-cycle skips those). Relative imports only: packages cannot close a circle of ours.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOTS = [
  'src',
  'config',
  'devstore/src',
  'devstore/test',
  'e2e',
  'bench',
  'contract',
  'scripts',
];
const SOURCE = /\.(ts|tsx|js)$/;
// `from '…'`, `import '…'`, `import('…')` and `require('…')` of a relative path.
const IMPORT = /(?:from\s+|import\s*\(?\s*|require\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** Every file an import can mean: the platform files as well as the plain one. */
function targets(from: string, specifier: string): string[] {
  const base = resolve(dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return [base];
  const found = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) =>
    ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx'].map((ext) =>
      ext.startsWith('/') ? `${base}${ext}` : `${base}${platform}${ext}`,
    ),
  );
  return [...new Set(found)].filter((path) => existsSync(path));
}

function findCycles(files: string[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    edges.set(
      file,
      // A platform file naming its own module means the plain one (its shared types).
      [...text.matchAll(IMPORT)]
        .flatMap((match) => targets(file, match[1]))
        .filter((target) => target !== file),
    );
  }
  // Tarjan's strongly connected components: any with more than one file is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1) cycles.push(component);
    }
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

const files = ROOTS.flatMap((root) => sourceFiles(resolve(root)));
const cycles = findCycles(files);
for (const cycle of cycles) {
  console.error(`circle: ${cycle.map((file) => relative(process.cwd(), file)).join(' ↔ ')}`);
}
console.log(`${files.length} files, ${cycles.length} circles`);
process.exitCode = cycles.length ? 1 : 0;
