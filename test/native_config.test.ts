// The native projects a store build would use, generated from app.config.ts by the
// prebuild into a temporary copy: what the app needs is declared, what it never uses is not.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
const COPIED = ['app.config.ts', 'package.json', 'index.ts', 'firebase.json', 'assets'];
// Build-time settings that would change the output; the test reads the defaults.
const SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'GOOGLE_IOS_URL_SCHEME',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'IOS_APP_STORE_URL',
  'IOS_APS_ENVIRONMENT',
  'EXPO_PUBLIC_APP_NAME',
];

let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'kickora-prebuild-'));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of SETTINGS) Reflect.deleteProperty(env, name);
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

const readPlist = (path: string) => plist.parse(readFileSync(join(project, path), 'utf8')) as PlistObject;

describe('Android manifest', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  // A permission counts when declared and not removed from what the SDKs' manifests add.
  let granted: Set<string>;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const entries = manifest.manifest['uses-permission'] ?? [];
    granted = new Set(
      entries
        .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
        .map((p) => p.$['android:name'].replace('android.permission.', '')),
    );
  });

  test('asks for what the app uses', () => {
    for (const name of ['INTERNET', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'VIBRATE'])
      expect(granted).toContain(name);
  });

  test.each(['RECORD_AUDIO', 'READ_MEDIA_AUDIO', 'SYSTEM_ALERT_WINDOW', 'CAMERA'])(
    'does not ask for %s',
    (name) => expect(granted).not.toContain(name),
  );

  test('opens kickora: links and takes shared text', () => {
    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    const data = filters.flatMap((f) =>
      (f.data ?? []).map((d) => ({ action: f.action?.[0]?.$['android:name'], ...d.$ })),
    );
    expect(data).toContainEqual({ action: 'android.intent.action.VIEW', 'android:scheme': 'kickora' });
    expect(data).toContainEqual({ action: 'android.intent.action.SEND', 'android:mimeType': 'text/*' });
  });

  test('names the AdMob application', () => {
    const id = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(id).toMatch(/^ca-app-pub-\d+~\d+$/);
  });
});

describe('iOS project', () => {
  let info: PlistObject;
  beforeAll(() => {
    info = readPlist('ios/KickoraFC/Info.plist');
  });

  test('describes the photo library, tracking and push it uses', () => {
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSUserTrackingUsageDescription',
    ])
      expect(info[key]).toEqual(expect.stringMatching(/\S/));
    expect(info.UIBackgroundModes).toContain('remote-notification');
  });

  test.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'])(
    'declares no %s',
    (key) => expect(info).not.toHaveProperty(key),
  );

  test('opens kickora: links, names the ads application and its ad networks', () => {
    const schemes = (info.CFBundleURLTypes as PlistObject[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('kickora');
    expect(info.GADApplicationIdentifier).toMatch(/^ca-app-pub-\d+~\d+$/);
    const networks = (info.SKAdNetworkItems as PlistObject[]).map((i) => i.SKAdNetworkIdentifier);
    expect(networks).toEqual(expect.arrayContaining(['cstr6suwn9.skadnetwork', 'ludvb6z3bs.skadnetwork']));
  });

  test('is entitled to Sign in with Apple and remote notifications', () => {
    const entitlements = readPlist('ios/KickoraFC/KickoraFC.entitlements');
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    expect(entitlements['aps-environment']).toBe('production');
  });

  test('the share extension takes shared text and links', () => {
    const extension = readPlist('ios/ShareExtension/ShareExtension-Info.plist');
    const rule = ((extension.NSExtension as PlistObject).NSExtensionAttributes as PlistObject)
      .NSExtensionActivationRule as PlistObject;
    expect(rule).toMatchObject({
      NSExtensionActivationSupportsText: true,
      NSExtensionActivationSupportsWebURLWithMaxCount: 1,
    });
  });
});
