import { BackHandler, Platform } from 'react-native';

export type OS = 'android' | 'ios' | 'web';

export interface Device {
  /** Lets the system close the app (Android's back on the home screen). */
  exitApp(): void;
  now(): number;
}

export const device: Device = {
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
  now: () => Date.now(),
};
