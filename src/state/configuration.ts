import { DecodeError, JsonReader } from '@/model/json';
import type { Services } from './services';

// The club's configuration: read by the splash or, on a start past it, once by the screen
// that needs it, and stored (branding, ad settings, APP_STAR).

type Kind = 'text' | 'int';

const BRANDING: [name: string, key: string][] = [
  ['APP_NAME', 'app_name'],
  ['APP_SUB_NAME', 'app_sub_name'],
  ['APP_LOGO', 'app_logo'],
  ['APP_SPONSORS', 'app_sponsors'],
];

/** Ad settings of both platforms, in the order they are stored. */
export const AD_SETTINGS: [name: string, key: string, kind: Kind][] = (['android', 'ios'] as const).flatMap(
  (os) => {
    const up = os.toUpperCase();
    const lovin = os === 'android' ? 'ADMIN_AD_APP_LOVIN_' : 'ADMIN_AD_APP_LOVIN_IOS_';
    return [
      [`ADMIN_${up}_INTERSTITIAL_FACEBOOK_ID`, `${os}_ads_interstitial_facebook_id`, 'text'],
      [`ADMIN_${up}_INTERSTITIAL_ADMOB_ID`, `${os}_ads_interstitial_admob_id`, 'text'],
      [`${lovin}INTERSTITIA_ID`, `${os}_ads_interstitial_applovin_id`, 'text'],
      [`ADMIN_${up}_INTERSTITIAL_TYPE`, `${os}_ads_interstitial_type`, 'text'],
      [`ADMIN_${up}_INTERSTITIAL_CLICKS`, `${os}_ads_interstitial_click`, 'int'],
      [`ADMIN_${up}_BANNER_ADMOB_ID`, `${os}_ads_banner_admob_id`, 'text'],
      [`ADMIN_${up}_BANNER_FACEBOOK_ID`, `${os}_ads_banner_facebook_id`, 'text'],
      [`${lovin}BANNER_ID`, `${os}_ads_banner_applovin_id`, 'text'],
      [`ADMIN_${up}_BANNER_TYPE`, `${os}_ads_banner_type`, 'text'],
      [`ADMIN_${up}_NATIVE_ADMOB_ID`, `${os}_ads_native_admob_id`, 'text'],
      [`ADMIN_${up}_NATIVE_FACEBOOK_ID`, `${os}_ads_native_facebook_id`, 'text'],
      [`${lovin}NATIVE_ID`, `${os}_ads_native_applovin_id`, 'text'],
      [`ADMIN_${up}_NATIVE_ITEM`, `${os}_ads_native_item`, 'int'],
      [`ADMIN_${up}_NATIVE_TYPE`, `${os}_ads_native_type`, 'text'],
      [`ADMIN_${up}_PUBLISHER_ID`, `${os}_admob_publisher_id`, 'text'],
      [`ADMIN_${up}_APP_ID`, `${os}_admob_app_id`, 'text'],
      [`${lovin}SDK_ID`, `${os}_applovin_app_id`, 'text'],
    ] as [string, string, Kind][];
  },
);

/** The configuration is not waited for longer: the stored values stay in force. */
export const CONFIG_TIMEOUT_MS = 6000;

/** The configuration answer, read into one value per known name; a wrong type fails it all. */
export function readConfiguration(
  answer: unknown,
  branding: Record<string, string>,
): Map<string, string | number> {
  const kinds = new Map<string, Kind>([
    ...BRANDING.map(([n]) => [n, 'text'] as const),
    ['APP_STAR', 'text'],
    ...AD_SETTINGS.map(([n, , k]) => [n, k] as const),
  ]);
  const values = new Map<string, string | number>();
  for (const [name, kind] of kinds) values.set(name, kind === 'int' ? 0 : 'null');
  for (const [name, value] of Object.entries(branding)) values.set(name, value);
  const entries = JsonReader.of('config', answer).requiredList('values', (v) =>
    JsonReader.of('config value', v),
  );
  for (const entry of entries) {
    const name = entry.text('name');
    const kind = name === null ? undefined : kinds.get(name);
    if (!kind) continue;
    const value = kind === 'int' ? entry.int('value') : entry.text('value');
    // Every value is checked before any is stored: the store keeps safe integers only.
    if (value === null || (typeof value === 'number' && !Number.isSafeInteger(value)))
      throw new DecodeError('config value', name, `expected ${kind === 'int' ? 'an integer' : 'a text'}`);
    values.set(name!, value);
  }
  return values;
}

/** The branding the configuration can change, by its names there, as it stands before the read. */
export type Branding = Record<'APP_NAME' | 'APP_SUB_NAME' | 'APP_LOGO' | 'APP_SPONSORS', string>;

type Configuration = Map<string, string | number>;

// Every read of a run, by the services of that run: a screen met past the splash learns here
// whether one was made.
const reads = new WeakMap<Services, Promise<Configuration | null>>();

/**
 * Reads the configuration and stores what it holds: the branding, the ad settings and
 * APP_STAR. Null when the answer was not used; the stored values then stay as they are.
 */
export function loadConfiguration(services: Services, branding: Branding): Promise<Configuration | null> {
  const read = (async () => {
    const answer = await services.api.load(
      services.endpoints.appConfig(),
      (json) => readConfiguration(json, branding),
      // Never longer than any other request waits.
      { timeoutMs: Math.min(CONFIG_TIMEOUT_MS, services.settings.requestTimeoutMs) },
    );
    if (!answer.ok) {
      services.logger.log('configuration not used:', answer.reason);
      return null;
    }
    await storeConfiguration(services, answer.value);
    return answer.value;
  })();
  reads.set(services, read);
  return read;
}

/**
 * The read of this run: the splash's when it made one, else one made now. A start at another
 * address reads the configuration once, in the background of the screen that needs it.
 */
export function configurationOfRun(services: Services, branding: Branding): Promise<Configuration | null> {
  return reads.get(services) ?? loadConfiguration(services, branding);
}

async function storeConfiguration(services: Services, values: Configuration): Promise<void> {
  const text = (name: string) => String(values.get(name));
  const prefs = await services.preferences();
  for (const [name, key] of BRANDING) void prefs.setString(key, text(name));
  for (const [name, key, kind] of AD_SETTINGS) {
    const value = values.get(name)!;
    void (kind === 'int' ? prefs.setInt(key, value as number) : prefs.setString(key, value as string));
  }
  if (prefs.getString('app_star') !== text('APP_STAR')) void prefs.setString('app_star', text('APP_STAR'));
}
