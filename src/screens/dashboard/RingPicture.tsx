import Svg, { Path } from 'react-native-svg';

type Props = { size: number; slices: { d: string; color: string }[] };

/** The ring's slices as paths of a square picture `size` points wide. */
export function RingPicture({ size, slices }: Props) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {slices.map(({ d, color }, index) => (
        <Path key={`${index}`} d={d} fill={color} />
      ))}
    </Svg>
  );
}
