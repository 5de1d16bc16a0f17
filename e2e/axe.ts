import { appendFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Text colours the app's contract fixes (status pills and badges, chart legend, note kinds,
 * the discounted price's red, the tab and currency blue): a contrast finding on one of these
 * is reported, not failed. Every other colour must reach 4.5:1.
 */
export const FIXED_COLOURS: ReadonlySet<string> = new Set([
  '#73a724', // completed / approved / settings
  '#999999', // pending order
  '#21759b', // processing, brand blue, currency word, active tab
  '#d54e21', // cancelled, reviews entry
  '#e6db55', // refunded
  '#f0ad4e', // on hold
  '#6d6d6d', // failed order, chart total
  '#0b69ff', // unknown status, unread announcement
  '#008000', // price without discount, read announcement
  '#ff0000', // struck regular price, sign-out
  '#5db8d9', // customer note
  '#cd8bb3', // private note
]);

type Node = {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } }[];
  all: { relatedNodes?: { html: string }[] }[];
};
type Violation = { id: string; impact: string | null; nodes: Node[] };

export type ScreenFigures = {
  screen: string;
  viewport: string;
  /** Serious and critical rules broken, and the elements that break them. */
  rules: number;
  nodes: number;
  /** Of those, contrast findings on a fixed colour only. */
  fixedColourNodes: number;
  failing: { id: string; impact: string; targets: string[] }[];
};

const isFixedColourNode = (node: Node) =>
  node.any.some(
    ({ data }) =>
      FIXED_COLOURS.has(data?.fgColor ?? '') ||
      // White text on a fixed colour: the pills and badges.
      (data?.fgColor === '#ffffff' && FIXED_COLOURS.has(data?.bgColor ?? '')),
  );

/** Runs axe-core in the page and sorts its serious and critical findings. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenFigures> {
  const defined = await page.evaluate(() => 'axe' in window);
  if (!defined) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown;
    };
    return result.violations;
  })) as Violation[];
  const size = page.viewportSize();
  const figures: ScreenFigures = {
    screen,
    viewport: size ? `${size.width}x${size.height}` : '?',
    rules: 0,
    nodes: 0,
    fixedColourNodes: 0,
    failing: [],
  };
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    figures.rules++;
    figures.nodes += violation.nodes.length;
    const left =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isFixedColourNode(node))
        : violation.nodes;
    figures.fixedColourNodes += violation.nodes.length - left.length;
    if (left.length > 0) {
      figures.failing.push({
        id: violation.id,
        impact: violation.impact,
        targets: left.map((node) => {
          const colours = node.any.find(({ data }) => data?.fgColor)?.data;
          const where = JSON.stringify(node.target);
          if (colours) return `${where} ${colours.fgColor} on ${colours.bgColor}`;
          const related = node.all.flatMap((check) => check.relatedNodes ?? []);
          return [where, ...related.map((r) => r.html.slice(0, 160))].join(' ');
        }),
      });
    }
  }
  const dir = join('test-results');
  mkdirSync(dir, { recursive: true });
  appendFileSync(join(dir, 'axe.jsonl'), JSON.stringify(figures) + '\n');
  return figures;
}
