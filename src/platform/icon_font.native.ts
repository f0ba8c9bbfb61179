import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './icon_glyphs';

/**
 * The app's one icon font on a device, through vector-icons (which loads it with expo-font):
 * the Material Community Icons glyphs its code draws, and no others (scripts/icon_font.ts
 * makes both the font and the glyph list).
 */
export const Icon = createIconSet(ICON_GLYPHS, 'club-icons', require('../../assets/fonts/club_icons.ttf'));
export type IconName = keyof typeof ICON_GLYPHS;
