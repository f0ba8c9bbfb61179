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

/**
 * The filled button of a page whose content could not be shown (Try Again, Go back): an
 * icon and its label in a row, on `accentGround`. Each view gives its label's colour.
 */
export const accentButton = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingHorizontal: 18,
  paddingVertical: 10,
  borderRadius: 4,
} as const;

export const accentButtonLabel = { fontSize: 14, fontWeight: '600' } as const;

/** The ground of an `accentButton`, dimmed while it is pressed. */
export const accentGround = (accent: string, pressed: boolean) =>
  ({ backgroundColor: accent, opacity: pressed ? 0.8 : 1 }) as const;
