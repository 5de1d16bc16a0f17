// Where a CPU profile's time went, mapped through the web build's source maps: self time by
// source (a package, or a file of ours) and by function. Prints figures, asserts nothing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** A package by name, or a file of ours by its path from the project. */
function sourceName(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return source.slice(source.indexOf(inPackage[0]) + 'node_modules/'.length);
  const ours = /\/((?:src|bench)\/.*)$/.exec(source);
  return ours ? ours[1] : source;
}

/** Self milliseconds of the `top` sources and functions that took most, and the browser's own. */
export function summarizeProfile(profile: CpuProfile, dist: string, top = 12): string {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    const file = new URL(url).pathname;
    if (!maps.has(file)) {
      const path = join(dist, `${file}.map`);
      maps.set(
        file,
        existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
      );
    }
    return maps.get(file) ?? null;
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (to: Map<string, number>, key: string, ms: number) =>
    to.set(key, (to.get(key) ?? 0) + ms);
  let all = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const frame = nodes.get(id);
    if (!frame) return;
    all += ms;
    if (!frame.url.startsWith('http')) {
      // (program), (garbage collector), (idle), and the page's own script-less work
      add(bySource, frame.functionName || '(browser)', ms);
      return;
    }
    const map = mapOf(frame.url);
    const place = map?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const source = place?.source ? sourceName(place.source) : frame.url.split('/').pop() || '?';
    add(bySource, source, ms);
    add(
      byFunction,
      `${place?.name ?? frame.functionName ?? '?'} (${source}:${place?.line ?? '?'})`,
      ms,
    );
  });
  const list = (from: Map<string, number>) =>
    [...from]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([what, ms]) => `    ${ms.toFixed(0).padStart(6)} ms  ${what}`)
      .join('\n');
  return `  ${all.toFixed(0)} ms sampled; self time by source:\n${list(bySource)}\n  by function:\n${list(byFunction)}`;
}
