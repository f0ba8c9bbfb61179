import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../src/config/colors';
import { ThemeContext } from '../src/provider/theme_context';
import { ServicesContext } from '../src/state/services';
import { fakeServices, type FakeServices } from './fake_services';

/** Renders a view with fake services and a theme, as the app would. */
export function renderWith(ui: ReactElement, services: FakeServices = fakeServices(), dark = false) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={services}>
        <ThemeContext.Provider value={AppColors.themeData(dark)}>{ui}</ThemeContext.Provider>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...result, services };
}
