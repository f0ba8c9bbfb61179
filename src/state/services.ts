import { createContext, useContext } from 'react';

import { settings as buildSettings, type Settings } from '../config/settings';
import { http as platformHttp, type Http } from '../platform/http';
import { openPreferences, type Preferences } from '../platform/preferences';

export type OS = 'android' | 'ios' | 'web';

/** Everything a screen state may reach outside itself. Tests pass fakes. */
export interface Services {
  os: OS;
  settings: Settings;
  http: Http;
  /** The shared preference store, opened on first use. */
  preferences(): Promise<Preferences>;
}

export function appServices(os: OS): Services {
  return { os, settings: buildSettings, http: platformHttp, preferences: openPreferences };
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesContext provider above this screen');
  return services;
}
