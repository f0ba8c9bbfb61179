/** The light shadow under every card of the lists. */
export const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
} as const;

/**
 * The most a text in a box of fixed size (a score chip, a tab, a badge) grows with the
 * system's font size: past it the box would cut it. Text anywhere else follows the setting.
 */
export const BOXED_TEXT_SCALE = 1.2;
