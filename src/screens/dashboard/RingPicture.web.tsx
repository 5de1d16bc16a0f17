type Props = { size: number; slices: { d: string; color: string }[] };

// The browser draws SVG itself: react-native-svg would add its whole layer (12 KB compressed)
// to the code the dashboard needs.
/** The ring's slices as paths of a square picture `size` pixels wide. */
export function RingPicture({ size, slices }: Props) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {slices.map(({ d, color }, index) => (
        <path key={`${index}`} d={d} fill={color} />
      ))}
    </svg>
  );
}
