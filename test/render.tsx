import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/config/colors';
import { ThemeContext } from '@/provider/theme_context';
import { ServicesContext } from '@/state/services';
import { fakeServices, type FakeServices } from './fake_services';

/** Renders a view with fake services and a theme, as the app would. */
export function renderWith(ui: ReactElement, services: FakeServices = fakeServices(), dark = false) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const wrap = (inner: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={services}>
        <ThemeContext.Provider value={AppColors.themeData(dark)}>{inner}</ThemeContext.Provider>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  /** Draws the view again with new props, inside the same providers. */
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  return { ...result, rerender, services };
}
