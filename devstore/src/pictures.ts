// The sample store's pictures: simple shapes on soft gradients, drawn once per
// recipe and kept in memory, since a reseed asks for the same ones again.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Canvas, hex, mix, type Rgb } from './png.ts';

export type Motif =
  | 'shirt'
  | 'coat'
  | 'scarf'
  | 'bag'
  | 'wallet'
  | 'shoe'
  | 'bowl'
  | 'mug'
  | 'plate'
  | 'vase'
  | 'frame'
  | 'lamp'
  | 'candle'
  | 'rug'
  | 'box'
  | 'gift';

/**
 * The JSON text of a recipe is its cache key, so the order of the properties counts: the same
 * values written in another order are drawn and stored a second time.
 */
export type PictureRecipe =
  | { kind: 'product'; motif: Motif; color: string; variant: number; width: number; height: number }
  | { kind: 'banner'; color: string; width: number; height: number }
  | { kind: 'avatar'; color: string; width: number; height: number }
  | { kind: 'logo'; width: number; height: number }
  | { kind: 'placeholder'; width: number; height: number };

export const BRAND = '#21759b';
const WHITE: Rgb = [255, 255, 255];

export interface SubSize {
  width: number;
  height: number;
  bytes: Buffer;
}

export interface DrawnPicture {
  full: Buffer;
  /** WordPress's sub-sizes: a 150 by 150 crop and a 300 box fit, each only when the picture is larger. */
  sizes: Record<string, SubSize>;
}

/**
 * Callers asking for the same recipe get the same object and buffers, so a change to one result
 * would show in all later ones.
 */
const cache = new Map<string, DrawnPicture>();
// Drawing the whole sample takes a few seconds; every test process reseeds, so
// the pictures are also kept on disk between runs.
const DISK_CACHE = join(tmpdir(), 'stallora-devstore-pictures-v2');

/**
 * Looks in memory, then on disk, and draws only when both miss. The sub-sizes are scaled from the
 * full canvas, not from each other, so no quality is lost twice.
 */
export function drawPicture(recipe: PictureRecipe): DrawnPicture {
  const key = JSON.stringify(recipe);
  let drawn = cache.get(key) ?? readCached(key);
  if (!drawn) {
    const canvas = render(recipe);
    drawn = { full: canvas.toPng(), sizes: {} };
    const { width: w, height: h } = recipe;
    // One long side is enough: a 400 by 100 picture gets a 150 by 100 thumbnail, since each side
    // is capped separately and a short side is never enlarged.
    if (w > 150 || h > 150) {
      const tw = Math.min(150, w);
      const th = Math.min(150, h);
      drawn.sizes.thumbnail = {
        width: tw,
        height: th,
        bytes: canvas.resized(tw, th, true).toPng(),
      };
    }
    if (w > 300 || h > 300) {
      // The longer side becomes 300 and the other follows: 1200 by 400 has scale 0.25 and gives
      // 300 by 100.
      const scale = 300 / Math.max(w, h);
      const mw = Math.round(w * scale);
      const mh = Math.round(h * scale);
      drawn.sizes.medium = { width: mw, height: mh, bytes: canvas.resized(mw, mh, false).toPng() };
    }
    writeCached(key, drawn);
  }
  // Also done after a hit on disk, so each file is read and decoded once per process at most.
  cache.set(key, drawn);
  return drawn;
}

/**
 * Hashing turns the recipe's JSON, with its quotes and braces, into a short name that suits any
 * file system.
 */
function cacheFile(key: string): string {
  return join(DISK_CACHE, `${createHash('sha1').update(key).digest('hex')}.json`);
}

function readCached(key: string): DrawnPicture | undefined {
  try {
    const stored = JSON.parse(readFileSync(cacheFile(key), 'utf8')) as {
      key: string;
      full: string;
      sizes: Record<string, { width: number; height: number; bytes: string }>;
    };
    // The full key is stored beside the picture, so a file that holds another recipe counts as a
    // miss.
    if (stored.key !== key) return undefined;
    const sizes: Record<string, SubSize> = {};
    for (const [name, size] of Object.entries(stored.sizes)) {
      sizes[name] = {
        width: size.width,
        height: size.height,
        bytes: Buffer.from(size.bytes, 'base64'),
      };
    }
    return { full: Buffer.from(stored.full, 'base64'), sizes };
  } catch {
    // A missing, unreadable or malformed file ends here alike, and `drawPicture` then draws the
    // picture anew and writes it again.
    return undefined;
  }
}

function writeCached(key: string, drawn: DrawnPicture): void {
  try {
    mkdirSync(DISK_CACHE, { recursive: true });
    // JSON has no type for raw bytes, so the PNGs are stored as base64; `readCached` turns them
    // back into buffers.
    const sizes = Object.fromEntries(
      Object.entries(drawn.sizes).map(([name, s]) => [
        name,
        { width: s.width, height: s.height, bytes: s.bytes.toString('base64') },
      ]),
    );
    const target = cacheFile(key);
    // The process id keeps test processes that draw the same picture at once out of each other's
    // temporary file. The rename then puts the finished file in place in one step, so a reader
    // doesn't meet a half-written one. Both names are in the same folder, as a rename can't cross
    // file systems.
    const temp = `${target}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify({ key, full: drawn.full.toString('base64'), sizes }));
    renameSync(temp, target);
  } catch {
    // A cache that cannot be written only costs time.
  }
}

/**
 * Each kind paints its background first, because `gradient` overwrites every pixel, and then the
 * shapes from back to front. Sizes are fractions of the canvas, so a recipe looks alike at any
 * size. A new kind needs a case of its own that returns the canvas, as nothing follows the switch.
 */
function render(recipe: PictureRecipe): Canvas {
  const { width: w, height: h } = recipe;
  const c = new Canvas(w, h);
  switch (recipe.kind) {
    case 'product': {
      const tint = hex(recipe.color);
      // The background stays pale, from 8% to 28% tint, so that the motif in full tint stands out.
      // The variant turns the gradient: 0 runs at 45 degrees, 1 at 75 and 2 at 105.
      c.gradient(mix(WHITE, tint, 0.08), mix(WHITE, tint, 0.28), 45 + recipe.variant * 30);
      c.circle(w * 0.5, h * 0.55, Math.min(w, h) * 0.36, WHITE, 0.55);
      drawMotif(c, recipe.motif, tint, recipe.variant);
      return c;
    }
    case 'banner': {
      const base = hex(recipe.color);
      c.gradient(base, mix(base, hex('#5db8d9'), 0.8), 0);
      // Odd circles sit low and even ones high, with radii cycling through 0.22, 0.30 and 0.38 of
      // the height. The last centre is at 0.98 of the width, so part of that circle falls outside,
      // where the canvas drops it.
      for (let i = 0; i < 7; i++) {
        c.circle(
          w * (0.08 + i * 0.15),
          h * (i % 2 ? 0.85 : 0.15),
          h * (0.22 + (i % 3) * 0.08),
          WHITE,
          0.1,
        );
      }
      c.ring(w * 0.82, h * 0.5, h * 0.32, h * 0.05, WHITE, 0.25);
      return c;
    }
    case 'avatar': {
      const base = hex(recipe.color);
      c.gradient(mix(base, WHITE, 0.15), mix(base, hex('#0b3d55'), 0.35), 60);
      const s = Math.min(w, h);
      // A shop front: awning stripes over a counter.
      const top = s * 0.3;
      // Five stripes of 0.128 run from 0.18 to 0.82 of the side, white first, so white is also the
      // last.
      for (let i = 0; i < 5; i++) {
        const x = s * 0.18 + i * s * 0.128;
        c.roundRect(x, top, s * 0.128, s * 0.16, s * 0.03, i % 2 ? hex('#f0ad4e') : WHITE);
      }
      c.roundRect(s * 0.22, s * 0.47, s * 0.56, s * 0.26, s * 0.02, WHITE, 0.95);
      // The door shares the counter's bottom edge at 0.73 and has to be painted after it to be
      // seen.
      c.roundRect(s * 0.42, s * 0.55, s * 0.16, s * 0.18, s * 0.02, base);
      return c;
    }
    case 'logo': {
      const s = Math.min(w, h);
      c.gradient(hex(BRAND), hex('#1a73e8'), 45);
      // A shopping bag: a handle over a body that widens to the bottom.
      c.ring(s * 0.5, s * 0.4, s * 0.12, s * 0.035, WHITE, 1, true);
      // The body starts at 0.38, a little above the handle's cut ends at 0.4, so no gap shows
      // between them.
      c.polygon(
        [
          [s * 0.3, s * 0.38],
          [s * 0.7, s * 0.38],
          [s * 0.77, s * 0.79],
          [s * 0.23, s * 0.79],
        ],
        WHITE,
      );
      c.circle(s * 0.41, s * 0.47, s * 0.025, hex(BRAND));
      c.circle(s * 0.59, s * 0.47, s * 0.025, hex(BRAND));
      return c;
    }
    case 'placeholder': {
      const s = Math.min(w, h);
      c.gradient(hex('#eeeeee'), hex('#dddddd'), 90);
      c.polygon(
        [
          [s * 0.2, s * 0.72],
          [s * 0.42, s * 0.42],
          [s * 0.58, s * 0.6],
          [s * 0.66, s * 0.5],
          [s * 0.8, s * 0.72],
        ],
        hex('#bbbbbb'),
      );
      c.circle(s * 0.68, s * 0.32, s * 0.07, hex('#c7c7c7'));
      return c;
    }
  }
}

/**
 * Works in the largest centred square of the canvas, with coordinates from 0 to 1 inside it. Later
 * shapes cover earlier ones, so the order of the calls in each case is part of the drawing.
 */
function drawMotif(c: Canvas, motif: Motif, tint: Rgb, variant: number): void {
  const s = Math.min(c.width, c.height);
  // On a 400 by 300 canvas the square has a side of 300 and starts at x 50, y 0, so `P(0.5, 0.5)`
  // is the point (200, 150). Calls that don't use `P` must add `ox` and `oy` themselves.
  const ox = (c.width - s) / 2;
  const oy = (c.height - s) / 2;
  const P = (x: number, y: number): [number, number] => [ox + x * s, oy + y * s];
  // Both shades come from the tint, 30% towards black and 45% towards white, so details stay
  // visible on a motif of any middling colour.
  const dark = mix(tint, [0, 0, 0], 0.3);
  const light = mix(tint, WHITE, 0.45);
  switch (motif) {
    case 'shirt':
      c.polygon(
        [
          P(0.3, 0.3),
          P(0.42, 0.25),
          P(0.58, 0.25),
          P(0.7, 0.3),
          P(0.8, 0.45),
          P(0.7, 0.5),
          P(0.66, 0.44),
          P(0.66, 0.78),
          P(0.34, 0.78),
          P(0.34, 0.44),
          P(0.3, 0.5),
          P(0.2, 0.45),
        ],
        tint,
      );
      c.circle(...P(0.5, 0.25), s * 0.05, light);
      break;
    case 'coat':
      c.polygon(
        [P(0.36, 0.22), P(0.64, 0.22), P(0.74, 0.35), P(0.76, 0.84), P(0.24, 0.84), P(0.26, 0.35)],
        tint,
      );
      c.polygon([P(0.5, 0.22), P(0.52, 0.84), P(0.48, 0.84)], dark);
      // Buttons at heights 0.40, 0.52 and 0.64, just right of the dark front seam.
      for (let i = 0; i < 3; i++) c.circle(...P(0.55, 0.4 + i * 0.12), s * 0.015, light);
      break;
    case 'scarf':
      c.polygon([P(0.2, 0.3), P(0.8, 0.3), P(0.5, 0.8)], tint);
      // Each band lies 0.08 lower and is 0.06 narrower than the one before, from 0.44 down to 0.26
      // wide, to follow the taper of the triangle.
      for (let i = 0; i < 4; i++)
        c.polygon(
          [
            P(0.28 + i * 0.03, 0.36 + i * 0.08),
            P(0.72 - i * 0.03, 0.36 + i * 0.08),
            P(0.7 - i * 0.03, 0.39 + i * 0.08),
            P(0.3 + i * 0.03, 0.39 + i * 0.08),
          ],
          light,
        );
      break;
    case 'bag':
      // The body begins at 0.36, above the handle's cut at 0.38, and is painted next to hide the
      // ends.
      c.ring(...P(0.5, 0.38), s * 0.13, s * 0.035, dark, 1, true);
      c.roundRect(ox + s * 0.25, oy + s * 0.36, s * 0.5, s * 0.42, s * 0.06, tint);
      c.roundRect(ox + s * 0.25, oy + s * 0.36, s * 0.5, s * 0.12, s * 0.05, dark);
      c.circle(...P(0.5, 0.48), s * 0.025, light);
      break;
    case 'wallet':
      c.roundRect(ox + s * 0.22, oy + s * 0.34, s * 0.56, s * 0.36, s * 0.05, tint);
      c.roundRect(ox + s * 0.55, oy + s * 0.44, s * 0.23, s * 0.14, s * 0.04, dark);
      c.circle(...P(0.62, 0.51), s * 0.022, light);
      break;
    case 'shoe':
      c.polygon(
        [P(0.2, 0.5), P(0.36, 0.46), P(0.48, 0.58), P(0.76, 0.62), P(0.82, 0.7), P(0.2, 0.7)],
        tint,
      );
      c.roundRect(ox + s * 0.18, oy + s * 0.68, s * 0.66, s * 0.06, s * 0.03, dark);
      break;
    case 'bowl':
      c.polygon([P(0.2, 0.5), P(0.8, 0.5), P(0.68, 0.72), P(0.32, 0.72)], tint);
      c.roundRect(ox + s * 0.18, oy + s * 0.46, s * 0.64, s * 0.07, s * 0.035, dark);
      c.roundRect(ox + s * 0.4, oy + s * 0.72, s * 0.2, s * 0.05, s * 0.02, dark);
      break;
    case 'mug':
      // The handle is a whole ring; the cup painted over it reaches x 0.64 and hides its left
      // part, which leaves the curve of a handle.
      c.ring(...P(0.66, 0.52), s * 0.09, s * 0.035, dark);
      c.roundRect(ox + s * 0.3, oy + s * 0.34, s * 0.34, s * 0.4, s * 0.05, tint);
      c.roundRect(ox + s * 0.34, oy + s * 0.46, s * 0.26, s * 0.04, s * 0.02, light);
      break;
    case 'plate':
      // Largest disc first, since each smaller one has to lie on top.
      c.circle(...P(0.5, 0.55), s * 0.28, tint);
      c.circle(...P(0.5, 0.55), s * 0.19, light);
      c.ring(...P(0.5, 0.55), s * 0.12, s * 0.02, dark);
      break;
    case 'vase':
      c.circle(...P(0.5, 0.6), s * 0.19, tint);
      c.roundRect(ox + s * 0.43, oy + s * 0.24, s * 0.14, s * 0.24, s * 0.04, tint);
      c.roundRect(ox + s * 0.39, oy + s * 0.22, s * 0.22, s * 0.05, s * 0.025, dark);
      c.ring(...P(0.5, 0.6), s * 0.11, s * 0.02, light);
      break;
    case 'frame':
      // Three layers, each inside the last: the border, the mount and the picture.
      c.roundRect(ox + s * 0.24, oy + s * 0.22, s * 0.52, s * 0.6, s * 0.03, dark);
      c.roundRect(ox + s * 0.3, oy + s * 0.28, s * 0.4, s * 0.48, s * 0.02, light);
      c.circle(...P(0.5, 0.52), s * 0.1, tint);
      break;
    case 'lamp':
      c.polygon([P(0.34, 0.5), P(0.42, 0.24), P(0.58, 0.24), P(0.66, 0.5)], tint);
      c.roundRect(ox + s * 0.48, oy + s * 0.5, s * 0.04, s * 0.24, s * 0.02, dark);
      c.roundRect(ox + s * 0.36, oy + s * 0.74, s * 0.28, s * 0.05, s * 0.025, dark);
      break;
    case 'candle':
      c.roundRect(ox + s * 0.38, oy + s * 0.4, s * 0.24, s * 0.38, s * 0.03, tint);
      c.polygon([P(0.5, 0.24), P(0.54, 0.33), P(0.5, 0.38), P(0.46, 0.33)], hex('#f0ad4e'));
      break;
    case 'rug':
      c.roundRect(ox + s * 0.2, oy + s * 0.24, s * 0.6, s * 0.56, s * 0.02, tint);
      // Three diamonds, centred at heights 0.38, 0.52 and 0.66.
      for (let i = 0; i < 3; i++)
        c.polygon(
          [
            P(0.5, 0.32 + i * 0.14),
            P(0.6, 0.38 + i * 0.14),
            P(0.5, 0.44 + i * 0.14),
            P(0.4, 0.38 + i * 0.14),
          ],
          light,
        );
      // The two borders lie on the rug's own ends, 0.24 to 0.28 and 0.76 to 0.80, so they come
      // after the fabric.
      c.roundRect(ox + s * 0.2, oy + s * 0.24, s * 0.6, s * 0.04, s * 0.01, dark);
      c.roundRect(ox + s * 0.2, oy + s * 0.76, s * 0.6, s * 0.04, s * 0.01, dark);
      break;
    case 'box':
      c.roundRect(ox + s * 0.26, oy + s * 0.38, s * 0.48, s * 0.36, s * 0.03, tint);
      c.roundRect(ox + s * 0.24, oy + s * 0.32, s * 0.52, s * 0.1, s * 0.03, dark);
      c.circle(...P(0.5, 0.56), s * 0.05, light);
      break;
    case 'gift':
      c.roundRect(ox + s * 0.27, oy + s * 0.4, s * 0.46, s * 0.38, s * 0.03, tint);
      // Radius 0 keeps the ribbon's corners square, so it ends flush with the box.
      c.roundRect(ox + s * 0.47, oy + s * 0.4, s * 0.06, s * 0.38, 0, light);
      // Each loop reaches 0.0625 from its centre, the radius plus half the thickness, so the two
      // just meet at 0.5.
      c.ring(...P(0.44, 0.36), s * 0.05, s * 0.025, dark);
      c.ring(...P(0.56, 0.36), s * 0.05, s * 0.025, dark);
      break;
  }
  // Odd variants get a faint dot at the top right, a second difference beside the angle of the
  // gradient.
  if (variant % 2 === 1) c.circle(...P(0.8, 0.2), s * 0.05, tint, 0.5);
}
