import { useWindowDimensions } from 'react-native';

/**
 * Below this width, in the fan's text size (a 390-wide phone at 200 %), a text beside a logo,
 * an icon or a club's column is narrower than its usual words, which would break there.
 */
const NARROW_WINDOW = 280;

/** Whether the window is too narrow, for the fan's text size, to set a text beside a picture. */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < NARROW_WINDOW;
}
