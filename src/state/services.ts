import { createContext, useContext } from 'react';

import { settings as buildSettings, type Settings } from '../config/settings';
import { navigator as appNavigator } from '../navigation';
import { adsPlatform, type AdsPlatform } from '../platform/ads';
import { device as platformDevice, type Device } from '../platform/device';
import { http as platformHttp, type Http } from '../platform/http';
import { openPreferences, type Preferences } from '../platform/preferences';
import { pushMessaging, type PushMessaging } from '../platform/push';
import { shareSheet, type ShareSheet } from '../platform/share';
import { storeReview, type StoreReviewer } from '../platform/store_review';
import { toaster, type Toaster } from '../platform/toast';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import type { Navigator } from './navigator';

export type OS = 'android' | 'ios' | 'web';

/** Everything a screen state may reach outside itself. Tests pass fakes. */
export interface Services {
  os: OS;
  settings: Settings;
  http: Http;
  /** The shared preference store, opened on first use. */
  preferences(): Promise<Preferences>;
  push: PushMessaging;
  ads: AdsPlatform;
  urlLauncher: UrlLauncher;
  storeReview: StoreReviewer;
  toast: Toaster;
  share: ShareSheet;
  device: Device;
  navigator: Navigator;
}

export function appServices(os: OS): Services {
  return {
    os,
    settings: buildSettings,
    http: platformHttp,
    preferences: openPreferences,
    push: pushMessaging,
    ads: adsPlatform,
    urlLauncher,
    storeReview,
    toast: toaster,
    share: shareSheet,
    device: platformDevice,
    navigator: appNavigator,
  };
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesContext provider above this screen');
  return services;
}
