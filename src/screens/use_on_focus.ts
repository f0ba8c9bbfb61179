import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Runs when the screen is shown again after another one closed over it; nothing outside a navigator. */
export function useOnFocus(run: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', run), [navigation, run]);
}
