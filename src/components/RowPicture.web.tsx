import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

type Props = { uri: string; style: StyleProp<ImageStyle> };

// A plain <img>: react-native-web's Image measures its own layout as it mounts and loads the
// picture through a script loader, which a long list pays for at every row it draws while
// scrolling. The browser here decodes off the main thread and fetches rows far off screen later.
/** A decorative picture of a list row (the row's text names it). */
export function RowPicture({ uri, style }: Props) {
  const { width, height, borderRadius } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{
        width: typeof width === 'number' ? width : undefined,
        height: typeof height === 'number' ? height : undefined,
        borderRadius: typeof borderRadius === 'number' ? borderRadius : undefined,
        objectFit: 'cover',
        flexShrink: 0,
        display: 'block',
      }}
    />
  );
}
