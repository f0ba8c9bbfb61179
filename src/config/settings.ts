// Build-time settings. Each value can be given as an EXPO_PUBLIC_* variable when
// the app is built; Expo inlines them, so every variable is read by its full name.

export interface Settings {
  /** "https://" + host + "/api/" */
  backendBaseUrl: string;
  firstAccessKey: string;
  secondAccessKey: string;
  /** Added to record ids sent to the counter endpoints; shared with the backend. */
  counterIdOffset: number;
  adsEnabled: boolean;
  defaultAppName: string;
  defaultAppSubName: string;
  requestTimeoutMs: number;
  /** The app's page in its store, which RATE APP opens where the platform has none of its own. */
  storeUrl: string;
  /** Google sign-in's web client id, which Firebase Authentication needs on Android; empty when not given. */
  googleWebClientId: string;
  /** A web build with these signs in with Google through Firebase; without them it offers demo accounts. */
  firebaseWeb: FirebaseWebSettings | null;
}

/** The Firebase project of a web build. */
export interface FirebaseWebSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export type SettingsEnv = Partial<Record<keyof typeof ENV_NAMES, string | undefined>>;

export const ENV_NAMES = {
  backendBaseUrl: 'EXPO_PUBLIC_BACKEND_URL',
  firstAccessKey: 'EXPO_PUBLIC_ACCESS_KEY_1',
  secondAccessKey: 'EXPO_PUBLIC_ACCESS_KEY_2',
  counterIdOffset: 'EXPO_PUBLIC_COUNTER_ID_OFFSET',
  adsEnabled: 'EXPO_PUBLIC_ADS_ENABLED',
  defaultAppName: 'EXPO_PUBLIC_APP_NAME',
  defaultAppSubName: 'EXPO_PUBLIC_APP_SUB_NAME',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  storeUrl: 'EXPO_PUBLIC_STORE_URL',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAuthDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
} as const;

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  backendBaseUrl: 'https://localhost:8443/api/',
  firstAccessKey: 'B2E7C0F1A8D3E6B9C4F0A7D2E5B8C',
  secondAccessKey: 'E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4',
  counterIdOffset: 1000,
  adsEnabled: true,
  defaultAppName: 'Kickora FC',
  defaultAppSubName: 'The official club app',
  requestTimeoutMs: 30_000,
  storeUrl: 'https://play.google.com/store/apps/details?id=com.kickora.app',
  googleWebClientId: '',
  firebaseWeb: null,
});

function positiveInteger(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function flag(text: string | undefined, fallback: boolean): boolean {
  if (text === undefined) return fallback;
  const t = text.trim().toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(t)) return true;
  if (['false', '0', 'no', 'off'].includes(t)) return false;
  return fallback;
}

function nonEmpty(text: string | undefined, fallback: string): string {
  return text !== undefined && text.trim() !== '' ? text.trim() : fallback;
}

/**
 * Reads the settings from the given variables. Without a backend URL a web build
 * talks to the origin it was served from, which is where the local backend serves it.
 */
export function readSettings(env: SettingsEnv, webOrigin: string | null = null): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    backendBaseUrl: nonEmpty(env.backendBaseUrl, webOrigin ? `${webOrigin}/api/` : d.backendBaseUrl),
    firstAccessKey: nonEmpty(env.firstAccessKey, d.firstAccessKey),
    secondAccessKey: nonEmpty(env.secondAccessKey, d.secondAccessKey),
    counterIdOffset: positiveInteger(env.counterIdOffset, d.counterIdOffset),
    adsEnabled: flag(env.adsEnabled, d.adsEnabled),
    defaultAppName: nonEmpty(env.defaultAppName, d.defaultAppName),
    defaultAppSubName: nonEmpty(env.defaultAppSubName, d.defaultAppSubName),
    requestTimeoutMs: positiveInteger(env.requestTimeoutMs, d.requestTimeoutMs),
    storeUrl: /^https:\/\/\S+$/.test(env.storeUrl?.trim() ?? '') ? env.storeUrl!.trim() : d.storeUrl,
    googleWebClientId: nonEmpty(env.googleWebClientId, d.googleWebClientId),
    firebaseWeb: firebaseWeb(env),
  };
}

/** All four values, or none: a partial Firebase project cannot sign anyone in. */
function firebaseWeb(env: SettingsEnv): FirebaseWebSettings | null {
  const apiKey = env.firebaseApiKey?.trim();
  const authDomain = env.firebaseAuthDomain?.trim();
  const projectId = env.firebaseProjectId?.trim();
  const appId = env.firebaseAppId?.trim();
  return apiKey && authDomain && projectId && appId ? { apiKey, authDomain, projectId, appId } : null;
}

function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown; protocol?: unknown } }).location;
  return origin && typeof origin.origin === 'string' && /^https?:$/.test(String(origin.protocol))
    ? origin.origin
    : null;
}

export const settings: Settings = readSettings(
  {
    backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    firstAccessKey: process.env.EXPO_PUBLIC_ACCESS_KEY_1,
    secondAccessKey: process.env.EXPO_PUBLIC_ACCESS_KEY_2,
    counterIdOffset: process.env.EXPO_PUBLIC_COUNTER_ID_OFFSET,
    adsEnabled: process.env.EXPO_PUBLIC_ADS_ENABLED,
    defaultAppName: process.env.EXPO_PUBLIC_APP_NAME,
    defaultAppSubName: process.env.EXPO_PUBLIC_APP_SUB_NAME,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  },
  pageOrigin(),
);
