import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { ScreenNavigation } from './screen_navigation';

export type { ScreenNavigation } from './screen_navigation';
export { useFocusEffect } from '@react-navigation/native';

/** The screen's place on the native stack, or undefined when drawn outside one (a test of a view). */
export function useScreenNavigation(): ScreenNavigation | undefined {
  return (useContext(NavigationContext) ?? undefined) as ScreenNavigation | undefined;
}
