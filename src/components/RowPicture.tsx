import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = { uri: string; style: StyleProp<ImageStyle> };

/** A decorative picture of a list row (the row's text names it). */
export function RowPicture({ uri, style }: Props) {
  return <Image source={{ uri }} style={style} accessibilityIgnoresInvertColors />;
}
