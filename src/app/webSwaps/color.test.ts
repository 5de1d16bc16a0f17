import normalizeColor from '@react-native/normalize-colors';
import original from 'color';

import Color from './color';

// React Navigation's theme colours and ours, and the forms a theme may write them in.
const COLORS = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  '#21759b',
  '#1a73e8',
  '#fff',
  '#000000',
  'white',
  'transparent',
  'rgba(0, 0, 0, 0)',
  'hsl(200, 50%, 40%)',
];

// The same colour as the browser reads it: the original may write one model for another
// ("hsl(…)" for "rgb(…)") and keep float noise in its figures ("211.29999999999995").
const drawn = (text: string) => normalizeColor(text);

describe('the web build’s colour stand-in', () => {
  it.each(COLORS)('answers as the color package does for %s', (value) => {
    const [ours, theirs] = [Color(value), original(value)];
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.alpha()).toBe(theirs.alpha());
    expect(ours.hex()).toBe(theirs.hex());
    expect(drawn(ours.rgb().string())).toBe(drawn(theirs.rgb().string()));
    expect(drawn(ours.alpha(0.68).rgb().string())).toBe(drawn(theirs.alpha(0.68).rgb().string()));
    expect(drawn(ours.alpha(0.12).string())).toBe(drawn(theirs.alpha(0.12).string()));
    expect(drawn(ours.fade(0.85).string())).toBe(drawn(theirs.fade(0.85).string()));
    expect(drawn(ours.darken(0.71).string())).toBe(drawn(theirs.darken(0.71).string()));
    expect(ours.mix(Color('rgb(255, 255, 255)'), 0.5).hex()).toBe(
      theirs.mix(original('rgb(255, 255, 255)'), 0.5).hex(),
    );
  });

  it('refuses what is not a colour, as the original does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => original('not a colour')).toThrow('Unable to parse color');
  });
});
