import { createContext, useContext } from 'react';

import { AppColors, type Theme } from '@/config/colors';

export const ThemeContext = createContext<Theme>(AppColors.themeData(false));

/** The current look; every view takes its colours from here. */
export function useAppTheme(): Theme {
  return useContext(ThemeContext);
}
