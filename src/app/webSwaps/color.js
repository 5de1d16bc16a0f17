// The `color` package in the web build, cut to what React Navigation calls on it (alpha,
// fade, darken, mix, isDark, isLight, rgb, hex, string) and parsing with the colour
// parser react-native-web ships anyway: the original and its three helpers weigh 8 KB
// gzip in the sign-in route. Results follow the original's (color 4.2), which the tests
// hold it to; given alphas are kept to 1/255, as the browser keeps them.
import normalizeColor from '@react-native/normalize-colors';

const round1 = (value) => Math.round(value * 10) / 10;
const clampAlpha = (value) => Math.max(0, Math.min(1, value));
/**
 * Two hex digits per channel: 5 becomes "05", 255 becomes "FF". Without the padding the digits of
 * `hex()` would shift.
 */
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

/**
 * Takes channels of 0 to 255 and gives degrees and two percentages: (0, 122, 255) has blue as its
 * maximum, so the hue is (4 - 0.478) * 60, about 211.3, with saturation 100 and lightness 50.
 */
function toHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys stop here, as `delta` is 0 and the divisions below would give NaN.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // With red highest and blue above green the hue comes out negative: (255, 0, 128) gives about
  // -30, stored as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function toRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart, at h + 1/3, h and h - 1/3;
    // the next two lines wrap the result back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

/**
 * `values` are on the scale of `model`: 0 to 255 for rgb, degrees and percentages for hsl. The
 * methods build new instances rather than change this one, so a colour can be shared.
 */
class ColorValue {
  constructor(values, alpha, model) {
    this.values = values;
    this.valpha = alpha;
    this.model = model;
  }

  rgbValues() {
    return this.model === 'rgb' ? this.values : toRgb(this.values);
  }

  rgb() {
    return new ColorValue(this.rgbValues(), this.valpha, 'rgb');
  }

  hsl() {
    return new ColorValue(
      this.model === 'hsl' ? this.values : toHsl(this.values),
      this.valpha,
      'hsl',
    );
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.values, clampAlpha(value), this.model);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    // Scales the lightness by what is left: 0.71 takes 50 down to 14.5. The result stays in hsl,
    // so `string()` writes it in that form.
    const hsl = this.hsl();
    const [h, s, l] = hsl.values;
    return new ColorValue([h, s, l - l * ratio], hsl.valpha, 'hsl');
  }

  mix(other, weight) {
    const mixin = other.rgb();
    const self = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = mixin.valpha - self.valpha;
    // `w1` is the share of `other`. With equal alphas `a` is 0 and `w1` is just the weight;
    // differing alphas shift it towards the more opaque colour. The test for -1 avoids a division
    // by zero, as with weight 1 and an opaque colour mixed with a transparent one.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      mixin.values.map((value, i) => w1 * value + w2 * self.values[i]),
      mixin.valpha * p + self.valpha * (1 - p),
      'rgb',
    );
  }

  isDark() {
    const [r, g, b] = this.rgbValues();
    // Brightness weighted by channel, green counting most: (0, 122, 255) comes to about 105.7,
    // below 128, so it is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  hex() {
    return `#${this.rgbValues().map(hexDouble).join('')}`;
  }

  string() {
    const [x, y, z] = this.values.map(round1);
    const opaque = this.valpha === 1;
    if (this.model === 'hsl')
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  if (value instanceof ColorValue) return new ColorValue(value.values, value.valpha, value.model);
  const packed = normalizeColor(value);
  // Compared with null and undefined, not tested for falsiness: 'transparent' parses to 0, which
  // is a valid colour.
  if (packed === null || packed === undefined)
    throw new Error(`Unable to parse color from string: ${value}`);
  // The parser packs a colour as RRGGBBAA, one byte each, whatever form it was written in, so a
  // parsed colour starts out as rgb.
  const n = packed >>> 0;
  return new ColorValue(
    [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255],
    (n & 255) / 255,
    'rgb',
  );
}
