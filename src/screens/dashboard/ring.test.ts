/*
 * Pins the exact path strings and colours that ringSlices returns for two halves, a quarter and
 * its rest, a slice worth the whole total, and a total of zero. The strings are compared whole, so
 * a change in rounding, spacing or drawing order fails here even if the ring would look the same.
 */
import { ringSlices } from './ring';

const red = '#f00';
const blue = '#00f';

describe('ringSlices', () => {
  it.each([
    [
      'two halves: right then left, hole half the width',
      [
        { value: 3, color: red },
        { value: 3, color: blue },
      ],
      [
        { d: 'M100 0A100 100 0 0 1 100 200L100 150A50 50 0 0 0 100 50Z', color: red },
        { d: 'M100 200A100 100 0 0 1 100 0L100 50A50 50 0 0 0 100 150Z', color: blue },
      ],
    ],
    [
      'a quarter and the rest: the rest takes the long way round',
      [
        { value: 1, color: red },
        { value: 3, color: blue },
      ],
      [
        { d: 'M100 0A100 100 0 0 1 200 100L150 100A50 50 0 0 0 100 50Z', color: red },
        { d: 'M200 100A100 100 0 1 1 100 0L100 50A50 50 0 1 0 150 100Z', color: blue },
      ],
    ],
    [
      'a slice worth everything, as two halves; empty slices draw nothing',
      [
        { value: 0, color: blue },
        { value: 5, color: red },
        { value: 0, color: blue },
      ],
      [
        {
          d:
            'M100 0A100 100 0 0 1 100 200L100 150A50 50 0 0 0 100 50Z' +
            'M100 200A100 100 0 0 1 100 0L100 50A50 50 0 0 0 100 150Z',
          color: red,
        },
      ],
    ],
    ['nothing at all', [{ value: 0, color: red }], []],
  ])('%s', (_, series, slices) => {
    // Size 200 with hole 0.5 gives centre 100, outer radius 100 and inner radius 50, so a quarter
    // ends at 200 100 outside and 150 100 inside.
    expect(ringSlices(series, 200, 0.5)).toEqual(slices);
  });
});
