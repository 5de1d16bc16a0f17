export type RingSlice = { d: string; color: string };

const round = (n: number) => Math.round(n * 100) / 100;

/** A point at `angle` (radians, clockwise from the top) on a circle of `radius` round the centre. */
function point(angle: number, radius: number, centre: number): string {
  return `${round(centre + radius * Math.sin(angle))} ${round(centre - radius * Math.cos(angle))}`;
}

/** The band between two circles from `start` to `end`; at most half a turn, so one arc each way. */
function band(start: number, end: number, outer: number, inner: number, centre: number): string {
  const large = end - start > Math.PI ? 1 : 0;
  return (
    `M${point(start, outer, centre)}` +
    `A${outer} ${outer} 0 ${large} 1 ${point(end, outer, centre)}` +
    `L${point(end, inner, centre)}` +
    `A${inner} ${inner} 0 ${large} 0 ${point(start, inner, centre)}Z`
  );
}

/**
 * The slices of a ring `size` across whose hole is `hole` of its width, in the
 * order given, clockwise from the top. Slices worth nothing take no room and
 * draw nothing; a slice worth everything is drawn as two halves, since an arc
 * that ends where it starts draws nothing.
 */
export function ringSlices(
  series: readonly { value: number; color: string }[],
  size: number,
  hole: number,
): RingSlice[] {
  const total = series.reduce((sum, slice) => sum + Math.max(slice.value, 0), 0);
  if (total <= 0) return [];
  const centre = size / 2;
  const outer = size / 2;
  const inner = outer * hole;
  const slices: RingSlice[] = [];
  let start = 0;
  for (const { value, color } of series) {
    if (value <= 0) continue;
    const end = start + (value / total) * 2 * Math.PI;
    const d =
      end - start >= 2 * Math.PI - 1e-9
        ? band(start, start + Math.PI, outer, inner, centre) +
          band(start + Math.PI, end, outer, inner, centre)
        : band(start, end, outer, inner, centre);
    slices.push({ d, color });
    start = end;
  }
  return slices;
}
