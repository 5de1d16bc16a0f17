// A tiny RGBA canvas and PNG encoder, so the sample store can draw its own
// pictures without any image library.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/**
 * Takes the colour with or without "#". Three digits are doubled first, so "#abc" reads as
 * "aabbcc", which gives 170, 187, 204.
 */
export function hex(color: string): Rgb {
  const h = color.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [
    parseInt(full.slice(0, 2), 16),
    parseInt(full.slice(2, 4), 16),
    parseInt(full.slice(4, 6), 16),
  ];
}

/**
 * Gives `a` at 0 and `b` at 1. The result isn't rounded: 30% of the way from 0 to 255 is 76.5.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
// Math.hypot is several times slower than this in V8, and these run per pixel.
const dist = (x: number, y: number) => Math.sqrt(x * x + y * y);

export class Canvas {
  /**
   * Four bytes per pixel, row by row: the red of pixel (x, y) is at `(y * width + x) * 4`,
   * followed by green, blue and alpha.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The array starts as zeros, so a new canvas is fully transparent.
    this.data = new Uint8Array(width * height * 4);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Without the bounds check, an x past the right edge would land in the next row.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = alpha > 1 ? 1 : alpha;
    const d = this.data;
    if (a === 1) {
      d[i] = color[0];
      d[i + 1] = color[1];
      d[i + 2] = color[2];
      d[i + 3] = 255;
      return;
    }
    const baseAlpha = d[i + 3] / 255;
    const outAlpha = a + baseAlpha * (1 - a);
    for (let c = 0; c < 3; c++) {
      // Stored colours aren't multiplied by their alpha, so the sum is divided by the resulting
      // one. White at 0.5 over opaque black gives 127.5, stored as 128, with alpha still 255.
      const blended = (color[c] * a + d[i + c] * baseAlpha * (1 - a)) / (outAlpha || 1);
      d[i + c] = Math.round(blended);
    }
    d[i + 3] = Math.round(outAlpha * 255);
  }

  /** Linear gradient across the whole canvas; `angle` in degrees, 90 runs top to bottom. */
  gradient(from: Rgb, to: Rgb, angle = 90): this {
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    // The length of the canvas measured along the gradient's direction, so that the colours reach
    // their ends right at the edges or corners: 200 for angle 0 on a width of 200, about 141 for
    // 45 degrees on 100 by 100.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // The corner where the gradient starts. At 180 degrees that is the right edge, so `from` is
    // there and `to` on the left.
    const origin = (dx < 0 ? this.width : 0) * dx + (dy < 0 ? this.height : 0) * dy;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01((x * dx + y * dy - origin) / span);
        const i = (y * this.width + x) * 4;
        this.data[i] = Math.round(from[0] + (to[0] - from[0]) * t);
        this.data[i + 1] = Math.round(from[1] + (to[1] - from[1]) * t);
        this.data[i + 2] = Math.round(from[2] + (to[2] - from[2]) * t);
        // Pixels are replaced, not blended, so a gradient must come before any shape.
        this.data[i + 3] = 255;
      }
    }
    return this;
  }

  /** Fills the pixels where `distance` (a signed distance, negative inside) is below 0, anti-aliased. */
  private shape(
    box: [number, number, number, number],
    distance: (x: number, y: number) => number,
    color: Rgb,
    alpha: number,
  ): this {
    // The box only saves work. It is widened by a pixel, because the soft edge reaches half a
    // pixel outside the shape, and cut to the canvas.
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0 - 1); y <= Math.min(this.height - 1, y1 + 1); y++) {
      for (let x = Math.max(0, x0 - 1); x <= Math.min(this.width - 1, x1 + 1); x++) {
        // Measured at the pixel's centre. A distance of -0.5 or less gives full coverage, 0 gives
        // half and 0.5 gives none, which makes the soft edge.
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, color, alpha * clamp01(0.5 - d));
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    return this.shape(
      [cx - r, cy - r, cx + r, cy + r],
      (x, y) => dist(x - cx, y - cy) - r,
      color,
      alpha,
    );
  }

  /**
   * The line is centred on the radius: `r` 10 with `thickness` 4 covers distances 8 to 12. With
   * `upperHalfOnly`, points below the centre get a large distance, which leaves them unpainted.
   */
  ring(
    cx: number,
    cy: number,
    r: number,
    thickness: number,
    color: Rgb,
    alpha = 1,
    upperHalfOnly = false,
  ): this {
    return this.shape(
      [
        cx - r - thickness,
        cy - r - thickness,
        cx + r + thickness,
        upperHalfOnly ? cy : cy + r + thickness,
      ],
      (x, y) => (upperHalfOnly && y > cy ? 99 : Math.abs(dist(x - cx, y - cy) - r) - thickness / 2),
      color,
      alpha,
    );
  }

  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    color: Rgb,
    alpha = 1,
  ): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // A radius above half the shorter side would turn the shape inside out, so it stops there and
    // gives round ends.
    const r = Math.min(radius, w / 2, h / 2);
    return this.shape(
      [x, y, x + w, y + h],
      (px, py) => {
        // By symmetry one corner stands for all four. For 100 by 50 with radius 10, the centre has
        // `qx` -40 and `qy` -15, so the result is -25, the distance to the nearest long side.
        const qx = Math.abs(px - cx) - w / 2 + r;
        const qy = Math.abs(py - cy) - h / 2 + r;
        return dist(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }

  /**
   * The points may run in either direction, and the last is joined to the first.
   */
  polygon(points: [number, number][], color: Rgb, alpha = 1): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.shape(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (px, py) => {
        let inside = false;
        let best = Infinity;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [ax, ay] = points[j];
          const [bx, by] = points[i];
          // Counts the edges crossed by a line going right from the point; an odd count means
          // inside. The uneven comparison counts a shared corner once and skips level edges, which
          // would divide by zero.
          if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax)
            inside = !inside;
          const ex = bx - ax;
          const ey = by - ay;
          // The nearest spot on the edge, held between its ends. The `|| 1` covers two equal
          // points in a row, an edge without length.
          const t = clamp01(((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey || 1));
          const d = dist(px - ax - ex * t, py - ay - ey * t);
          if (d < best) best = d;
        }
        return inside ? -best : best;
      },
      color,
      alpha,
    );
  }

  /** A copy scaled to `width` by `height` by averaging; with `crop`, the centre is cut to that shape first, as WordPress makes thumbnails. */
  resized(width: number, height: number, crop: boolean): Canvas {
    let sx = 0;
    let sy = 0;
    let sw = this.width;
    let sh = this.height;
    if (crop) {
      // The larger ratio makes the cut fill the target. From 600 by 400 to 150 by 150 it is 0.375,
      // so the middle 400 by 400 is used, starting at x 100.
      const scale = Math.max(width / sw, height / sh);
      const cw = width / scale;
      const ch = height / scale;
      sx = (sw - cw) / 2;
      sy = (sh - ch) / 2;
      sw = cw;
      sh = ch;
    }
    const out = new Canvas(width, height);
    const fx = sw / width;
    const fy = sh / height;
    for (let y = 0; y < height; y++) {
      const y0 = Math.floor(sy + y * fy);
      // At least one source row, also when enlarging, where a step can be shorter than a pixel.
      const y1 = Math.max(y0 + 1, Math.floor(sy + (y + 1) * fy));
      for (let x = 0; x < width; x++) {
        const x0 = Math.floor(sx + x * fx);
        const x1 = Math.max(x0 + 1, Math.floor(sx + (x + 1) * fx));
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        let n = 0;
        for (let yy = y0; yy < y1 && yy < this.height; yy++) {
          for (let xx = x0; xx < x1 && xx < this.width; xx++) {
            const i = (yy * this.width + xx) * 4;
            r += this.data[i];
            g += this.data[i + 1];
            b += this.data[i + 2];
            a += this.data[i + 3];
            n++;
          }
        }
        const o = (y * width + x) * 4;
        n = n || 1;
        out.data[o] = Math.round(r / n);
        out.data[o + 1] = Math.round(g / n);
        out.data[o + 2] = Math.round(b / n);
        out.data[o + 3] = Math.round(a / n);
      }
    }
    return out;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

function chunk(type: string, body: Buffer): Buffer {
  // The length counts the body alone, while the checksum covers the type and the body.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** 8-bit RGBA, every row with the "Sub" filter, which suits smooth gradients. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  // Each row has one extra byte in front, which names its filter; 1 is "Sub".
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    raw[out] = 1;
    for (let x = 0; x < stride; x++) {
      // The same channel of the pixel to the left, four bytes back, or 0 at the start of a row.
      // Differences wrap: 10 after 20 is stored as 246, and a decoder adds modulo 256.
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      raw[out + 1 + x] = (rgba[y * stride + x] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6, RGBA. The last three bytes stay 0: the standard
  // compression and filter methods, not interlaced.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
