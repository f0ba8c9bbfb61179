/** The light shadow under every card of the lists. */
export const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
} as const;
