import { Text, type TextProps } from 'react-native';

import { registerFontFace } from './fontFaces';

type IconProps = TextProps & { name: string; size?: number; color?: string };

/**
 * The browser's icon component: the glyph in the family's own font, which the
 * page fetches when an icon first shows. Written for the glyph maps that
 * config/webIcons.js cuts down at build time.
 */
export function webIconSet(glyphMap: Record<string, number>, fontFamily: string, font: number) {
  registerFontFace(fontFamily, font, 'block');
  function Icon({ name, size = 12, color, style, ...props }: IconProps) {
    const glyph = glyphMap[name];
    return (
      <Text
        selectable={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}
