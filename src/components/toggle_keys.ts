/**
 * Space toggles a switch, a radio or a check box on the web, as Enter does; the web's
 * pressables only give Space to buttons. Spread on the Pressable: `{...toggleKeys(run)}`.
 */
export function toggleKeys(toggle: () => void): {
  onKeyDown: (e: { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void }) => void;
} {
  return {
    onKeyDown(e) {
      const key = e.nativeEvent?.key ?? e.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.();
      toggle();
    },
  };
}
