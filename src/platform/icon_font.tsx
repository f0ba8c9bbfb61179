import { Asset } from 'expo-asset';
import { Text, type TextProps } from 'react-native';

import { ICON_GLYPHS } from './icon_glyphs';

export type IconName = keyof typeof ICON_GLYPHS;

const FAMILY = 'club-icons';
const FONT_STYLE_ID = 'club-icons-font';

/**
 * Declares the icon font in the page's head, once. The browser then draws every icon as soon
 * as the font is in: no font loader in the first page's script, and no icon drawn again
 * when it arrives. Until then icons take their place, blank (`font-display: block`).
 */
function declareFont(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID)) return;
  const uri = Asset.fromModule(require('../../assets/fonts/club_icons.ttf')).uri;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${uri}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

declareFont();

type IconProps = TextProps & { name: IconName; size?: number; color?: string };

/** One glyph of the app's icon font, drawn as text at `size` in `color`. */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

Icon.glyphMap = ICON_GLYPHS;
