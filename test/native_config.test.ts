// The native projects a store build would use, generated from app.config.ts by the
// prebuild into a temporary copy: what the app needs is declared, what it never uses is not,
// and the prebuild has nothing to warn about.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify, stripVTControlCharacters } from 'node:util';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import { readPng } from '../scripts/png';

const ROOT = join(__dirname, '..');
/**
 * The prebuild runs inside the temporary copy and sees only these entries and the linked
 * node_modules, so a further file that the config imports or names has to be listed here too. An
 * entry missing from the root makes the copying throw.
 */
const COPIED = ['app.config.ts', 'package.json', 'index.ts', 'firebase.json', 'assets'];
// Build-time settings that would change the output; the first prebuild reads the defaults.
const SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'GOOGLE_IOS_URL_SCHEME',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'IOS_APP_STORE_URL',
  'IOS_APS_ENVIRONMENT',
  'IOS_APPLE_TEAM_ID',
  'EXPO_PUBLIC_APP_NAME',
];

// The second prebuild names a Firebase project (placeholder service files), Google sign-in's
// iOS URL scheme and an Apple team, so the Firebase and Google Sign-In plugins run too.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '123456789012', project_id: 'kickora-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'com.kickora.app' },
      },
      oauth_client: [{ client_id: '123456789012-web.apps.googleusercontent.com', client_type: 3 }],
      api_key: [{ current_key: 'placeholder-api-key' }],
    },
  ],
  configuration_version: '1',
});
/**
 * The same made-up project as the JSON above, in the form iOS takes. REVERSED_CLIENT_ID is
 * CLIENT_ID with its dotted parts in reverse order, and the URL scheme in the settings below
 * repeats it, so the three have to change together.
 */
const GOOGLE_SERVICE_INFO_PLIST = plist.build({
  CLIENT_ID: '123456789012-ios.apps.googleusercontent.com',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123456789012-ios',
  API_KEY: 'placeholder-api-key',
  GCM_SENDER_ID: '123456789012',
  BUNDLE_ID: 'com.kickora.app',
  PROJECT_ID: 'kickora-test',
  GOOGLE_APP_ID: '1:123456789012:ios:0123456789abcdef',
});
/**
 * The two paths are relative to the copy, where the files are written under these names. The web
 * client id is left out on purpose: its absence causes the one warning the second run is expected
 * to give.
 */
const FIREBASE_SETTINGS = {
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123456789012-ios',
  IOS_APPLE_TEAM_ID: 'ABCDE12345',
};

// Prebuild's own warnings start with "»"; plugins warn through console.warn, on stderr.
// Not warnings: expo-share-intent's notes of what it added.
const NOTES = /^\[expo-share-intent\] add (android filters|ios share extension) /;
/**
 * A line on stderr counts whatever it says; one on stdout counts only with a "»" or "warn" in it,
 * in either case. Colour codes and outer spaces go first, because NOTES and the patterns in the
 * tests are anchored to the start of the line. The result lists stderr before stdout, not the
 * order in which the lines were printed.
 */
const warningsIn = (stdout: string, stderr: string) =>
  [...stderr.split('\n'), ...stdout.split('\n').filter((line) => /»|warn/i.test(line))]
    .map((line) => stripVTControlCharacters(line).trim())
    .filter((line) => line !== '' && !NOTES.test(line));

/**
 * What one run leaves behind: `dir` is the root of the copy, with the generated android and ios
 * folders in it, and `warnings` is what warningsIn kept of its output.
 */
interface Prebuild {
  dir: string;
  warnings: string[];
}

/**
 * A folder is noted here as soon as it exists, before the copying or the command can fail, so
 * afterAll also removes what a failed run left.
 */
const folders: string[] = [];

/**
 * Runs the real prebuild for both platforms in a fresh copy of the project. `settings` become
 * environment variables and `files` are written at the root of the copy; a command that fails
 * rejects with all it printed.
 */
async function prebuild(
  settings: Record<string, string>,
  files: Record<string, string> = {},
): Promise<Prebuild> {
  // mkdtempSync adds random characters to the prefix, so two runs at the same time do not share a
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'kickora-prebuild-'));
  folders.push(dir);
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  // Linked rather than copied, which is quick and lets the config plugins resolve. Removing the
  // copy later deletes the link and leaves the real node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Written after the copying, so a given file replaces a copied one of the same name.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // A new object, so the deletions below do not touch the environment of the test process itself.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Values from the developer's shell or the build machine are dropped first and the chosen ones
  // set after. In the other order the loop would delete the settings this run was given.
  for (const name of SETTINGS) Reflect.deleteProperty(env, name);
  Object.assign(env, settings);
  try {
    // Output past 16 MiB would make execFile stop the command and reject; Node's own default limit
    // is much lower.
    const { stdout, stderr } = await promisify(execFile)(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: dir, env, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    return { dir, warnings: warningsIn(stdout, stderr) };
  } catch (e) {
    // The error of a promisified execFile carries both streams. They go into the message, so that
    // a failure in beforeAll shows what the prebuild said and not just its exit code.
    const { stdout, stderr } = e as { stdout?: string; stderr?: string };
    throw new Error(`prebuild failed:\n${stdout}\n${stderr}`);
  }
}

/**
 * Set by the beforeAll below, so these can be read in hooks and tests but not while the describe
 * blocks are being collected. Jest runs this outer hook before those inside the describes, which
 * rely on `project`.
 */
let defaults: Prebuild;
let withFirebase: Prebuild;
let project: string;

beforeAll(async () => {
  // The two runs go side by side, and the 120 seconds cover both.
  [defaults, withFirebase] = await Promise.all([
    prebuild({}),
    prebuild(FIREBASE_SETTINGS, {
      'google-services.json': GOOGLE_SERVICES_JSON,
      'GoogleService-Info.plist': GOOGLE_SERVICE_INFO_PLIST,
    }),
  ]);
  project = defaults.dir;
}, 120_000);

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * The default for `root` is worked out at each call, so it picks up `project` once beforeAll has
 * set it.
 */
const readPlist = (path: string, root = project) =>
  plist.parse(readFileSync(join(root, path), 'utf8')) as PlistObject;

describe('prebuild', () => {
  test('with the defaults warns of nothing but that no Apple team signs the share extension', () => {
    // The whole list is compared: a second warning fails the test, and so does the disappearance
    // of this one.
    expect(defaults.warnings).toEqual([
      expect.stringMatching(/^\[expo-share-intent\] No DEVELOPMENT_TEAM found/),
    ]);
  });

  // Firebase messaging warns unless app.config.ts names the notification icon.
  test('with a Firebase project and an Apple team warns of nothing but the missing web client id', () => {
    // The team warning of the default run is absent here because FIREBASE_SETTINGS gives a team,
    // which leaves a single entry.
    expect(withFirebase.warnings).toEqual([
      expect.stringMatching(
        /^» android: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: not set, so Google sign-in cannot work/,
      ),
    ]);
  });

  test('the team signs the app and its share extension; Google sign-in’s URL scheme opens the app', () => {
    // The section maps ids to build configurations, with plain-text comment entries in between.
    // Those texts have no buildSettings, and project-wide configurations name no product, so the
    // filter leaves the configurations of the targets.
    const pbxproj = IOSConfig.XcodeUtils.getPbxproj(withFirebase.dir);
    const teams = Object.values(
      pbxproj.pbxXCBuildConfigurationSection() as Record<string, { buildSettings?: Record<string, string> }>,
    )
      .filter((c) => c.buildSettings?.PRODUCT_NAME)
      .map((c) => [c.buildSettings!.PRODUCT_NAME!.replace(/"/g, ''), c.buildSettings!.DEVELOPMENT_TEAM]);
    // A target has several configurations, such as Debug and Release, and the set folds equal
    // pairs into one. Were the team missing from just one of them, an extra "KickoraFC undefined"
    // would make the sets differ.
    expect(new Set(teams.map(([target, team]) => `${target} ${team}`))).toEqual(
      new Set(['KickoraFC ABCDE12345', 'ShareExtension ABCDE12345']),
    );
    const info = readPlist('ios/KickoraFC/Info.plist', withFirebase.dir);
    // Each URL type holds a list of schemes; flatMap joins the lists, so the scheme may stand in
    // any of them.
    const schemes = (info.CFBundleURLTypes as PlistObject[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('com.googleusercontent.apps.123456789012-ios');
    expect(existsSync(join(withFirebase.dir, 'android/app/google-services.json'))).toBe(true);
  });
});

/** Every file under `dir` named `name`, outside nested packages and examples. */
function filesNamed(dir: string, name: string): string[] {
  // A dependency may have no folder at this path; it then counts as having no such file.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A symbolic link is not a directory to this check, so links inside a package are not followed
    // and cannot lead the search round in a circle.
    if (entry.isDirectory())
      return ['node_modules', 'example', 'examples'].includes(entry.name) ? [] : filesNamed(path, name);
    return entry.name === name ? [path] : [];
  });
}

/**
 * Direct dependencies only, read from the real package.json: development packages and the
 * dependencies of dependencies are not searched by the tests below.
 */
const dependencies = Object.keys(
  (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
);

type Permission = AndroidConfig.Manifest.ManifestUsesPermission & {
  $: { 'tools:node'?: string; 'android:maxSdkVersion'?: string };
};
/**
 * A manifest that asks for nothing has no such key, hence the empty list.
 */
const permissionsOf = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []) as Permission[];
/**
 * Only the standard prefix is cut: "android.permission.CAMERA" becomes "CAMERA", while a
 * permission with another prefix keeps its full name.
 */
const shortName = (p: Permission) => p.$['android:name'].replace('android.permission.', '');

describe('Android manifest', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  // A permission counts when the app's manifest or a native library's declares it and the
  // app's does not remove it, as the manifest merger has it (the libraries' own Gradle
  // dependencies add more, such as the ad identifier, which are not at hand here).
  let granted: Set<string>;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    // Packages without native Android code have no manifest at this path and are passed over.
    const libraries = await Promise.all(
      dependencies
        .map((name) => join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
        .filter((path) => existsSync(path))
        .map((path) => AndroidConfig.Manifest.readAndroidManifestAsync(path)),
    );
    // Only the app's own manifest is asked for removals, since that is the one with the last word
    // in the merge.
    const removed = new Set(
      permissionsOf(manifest)
        .filter((p) => p.$['tools:node'] === 'remove')
        .map(shortName),
    );
    // The app's manifest goes through the filter as well, because a removal is itself a
    // uses-permission element. Without the filter, the entry that takes a permission away would
    // count as asking for it.
    granted = new Set(
      [manifest, ...libraries]
        .flatMap(permissionsOf)
        .map(shortName)
        .filter((name) => !removed.has(name)),
    );
  });

  test('asks for what the app uses', () => {
    for (const name of ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'READ_CALENDAR', 'WRITE_CALENDAR'])
      expect(granted).toContain(name);
  });

  // The gallery is read through the system's photo picker, which needs no permission.
  test.each([
    'RECORD_AUDIO',
    'READ_MEDIA_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'CAMERA',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_EXTERNAL_STORAGE',
  ])('does not ask for %s', (name) => expect(granted).not.toContain(name));

  test('saves to the gallery with the storage permission up to Android 12L only, by file path on Android 10', () => {
    // Comparing the full list also shows that the permission is declared once: a second entry
    // without the limit would fail here. API level 32 is Android 12L.
    const write = permissionsOf(manifest).filter((p) => shortName(p) === 'WRITE_EXTERNAL_STORAGE');
    // tools:replace keeps a library's own maxSdkVersion from widening it.
    expect(write.map((p) => p.$)).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '32',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    // Android 10 brought in scoped storage, under which writing to shared folders by file path
    // fails unless the app asks for the older behaviour with this flag.
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toHaveProperty(
      'android:requestLegacyExternalStorage',
      'true',
    );
  });

  test('follows the system’s light or dark mode (expo-system-ui)', async () => {
    // In the parsed XML `$` holds the attributes of an element and `_` its text.
    const strings = await AndroidConfig.Strings.getProjectStringsXMLPathAsync(project).then((path) =>
      AndroidConfig.Resources.readResourcesXMLAsync({ path }),
    );
    expect(strings.resources.string).toContainEqual(
      expect.objectContaining({
        $: expect.objectContaining({ name: 'expo_system_ui_user_interface_style' }),
        _: 'automatic',
      }),
    );
  });

  test('opens kickora: links and takes shared text', () => {
    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    // One record for each data element, joined with the first action of its filter. A VIEW filter
    // with the scheme kickora gives { action: 'android.intent.action.VIEW', 'android:scheme':
    // 'kickora' }.
    const data = filters.flatMap((f) =>
      (f.data ?? []).map((d) => ({ action: f.action?.[0]?.$['android:name'], ...d.$ })),
    );
    // The record has to match in full, so a filter narrowed by a host or path would not do.
    expect(data).toContainEqual({ action: 'android.intent.action.VIEW', 'android:scheme': 'kickora' });
    expect(data).toContainEqual({ action: 'android.intent.action.SEND', 'android:mimeType': 'text/*' });
  });

  test('names the AdMob application', () => {
    const id = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      'com.google.android.gms.ads.APPLICATION_ID',
    );
    // An application id has a tilde between its two numbers. An ad unit id has a slash there and
    // would fail.
    expect(id).toMatch(/^ca-app-pub-\d+~\d+$/);
  });

  test('draws notifications with a white-on-transparent icon in the club colour', async () => {
    const res = join(project, 'android/app/src/main/res');
    const icon = readPng(readFileSync(join(res, 'drawable-xxxhdpi/notification_icon.png')));
    // The xxxhdpi folder holds images at four times the base density, so 96 pixels are 24 dp.
    expect([icon.width, icon.height]).toEqual([96, 96]);
    // Four bytes a pixel: red, green, blue, alpha. Pixel 97, the second of the second row, starts
    // at byte 388.
    const pixels = Array.from({ length: icon.width * icon.height }, (_, i) =>
      icon.data.subarray(i * 4, i * 4 + 4),
    );
    const seen = pixels.filter((px) => px[3]! > 0);
    // Half-transparent edge pixels have to be white too; the colour of fully clear ones does not
    // matter. `every` is true for an empty list, so a wholly clear icon passes here and is caught
    // by the lower bound that follows.
    expect(seen.every((px) => px[0] === 255 && px[1] === 255 && px[2] === 255)).toBe(true);
    // A shape, not a square: clear around it and through it.
    expect(seen.length / pixels.length).toBeGreaterThan(0.3);
    // Of the 9216 pixels, 2765 to 7372 may be drawn. A filled square would have a share of 1.
    expect(seen.length / pixels.length).toBeLessThan(0.8);
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(res, 'values/colors.xml'),
    });
    expect(colors.resources.color).toContainEqual({ $: { name: 'notification_icon_color' }, _: '#024FA9' });
  });

  test('with Firebase, the messages Firebase draws itself take the same icon and colour', async () => {
    const firebaseManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(withFirebase.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    // Gives undefined when the entry is absent, so the comparison below then shows which of the
    // two is missing.
    const meta = (name: string) =>
      AndroidConfig.Manifest.getMainApplicationOrThrow(firebaseManifest)['meta-data']?.find(
        (m) => m.$['android:name'] === `com.google.firebase.messaging.${name}`,
      )?.$['android:resource'];
    expect([meta('default_notification_icon'), meta('default_notification_color')]).toEqual([
      '@drawable/notification_icon',
      '@color/notification_icon_color',
    ]);
    expect(
      existsSync(join(withFirebase.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    ).toBe(true);
  });
});

describe('iOS project', () => {
  let info: PlistObject;
  beforeAll(() => {
    info = readPlist('ios/KickoraFC/Info.plist');
  });

  test('describes the photo library, tracking, adding fixtures to the calendar and push it uses', () => {
    // iOS ends an app that reaches for such data without its description. The pattern wants at
    // least one visible character, so an empty or blank text fails like an absent one.
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSUserTrackingUsageDescription',
      'NSCalendarsUsageDescription',
      'NSCalendarsWriteOnlyAccessUsageDescription',
    ])
      expect(info[key]).toEqual(expect.stringMatching(/\S/));
    expect(info.UIBackgroundModes).toContain('remote-notification');
  });

  // The calendar is only added to: no full access, no reminders.
  test.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSCalendarsFullAccessUsageDescription',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ])('declares no %s', (key) => expect(info).not.toHaveProperty(key));

  test('opens kickora: links, names the ads application and its ad networks', () => {
    const schemes = (info.CFBundleURLTypes as PlistObject[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('kickora');
    expect(info.GADApplicationIdentifier).toMatch(/^ca-app-pub-\d+~\d+$/);
    const networks = (info.SKAdNetworkItems as PlistObject[]).map((i) => i.SKAdNetworkIdentifier);
    // Other networks may be listed besides these two.
    expect(networks).toEqual(expect.arrayContaining(['cstr6suwn9.skadnetwork', 'ludvb6z3bs.skadnetwork']));
  });

  test('is entitled to Sign in with Apple and remote notifications', () => {
    const entitlements = readPlist('ios/KickoraFC/KickoraFC.entitlements');
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    // This run had IOS_APS_ENVIRONMENT removed from its environment, so the value checked is the
    // default of the config.
    expect(entitlements['aps-environment']).toBe('production');
  });

  test('the share extension takes shared text and links', () => {
    const extension = readPlist('ios/ShareExtension/ShareExtension-Info.plist');
    const rule = ((extension.NSExtension as PlistObject).NSExtensionAttributes as PlistObject)
      .NSExtensionActivationRule as PlistObject;
    // The rule may hold further keys; only these two are checked.
    expect(rule).toMatchObject({
      NSExtensionActivationSupportsText: true,
      NSExtensionActivationSupportsWebURLWithMaxCount: 1,
    });
  });
});

describe('iOS privacy manifest', () => {
  let manifest: PlistObject;
  beforeAll(() => {
    manifest = readPlist('ios/KickoraFC/PrivacyInfo.xcprivacy');
  });

  // Turns the nested lists into texts of category and reason, such as
  // "NSPrivacyAccessedAPICategoryUserDefaults 1C8F.1", so that two manifests can be compared as
  // sets. A manifest with no such list gives none.
  const reasonsOf = (privacy: PlistObject) =>
    ((privacy.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]).flatMap((api) =>
      (api.NSPrivacyAccessedAPITypeReasons as string[]).map(
        (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
      ),
    );

  test('is the app target’s own resource, not the share extension’s', () => {
    const pbxproj = IOSConfig.XcodeUtils.getPbxproj(project);
    const app = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project: pbxproj,
      projectName: 'KickoraFC',
    });
    const files = pbxproj.pbxBuildFileSection() as Record<string, { fileRef: string }>;
    const refs = pbxproj.pbxFileReferenceSection() as Record<string, { path: string }>;
    // The path is three steps away: the resources phase lists ids of build files, a build file
    // points to a file reference, and that one holds the path. Paths may be stored in quotes,
    // which are taken off.
    const resources = (
      pbxproj.pbxResourcesBuildPhaseObj(app.uuid) as { files: { value: string }[] }
    ).files.map((file) => refs[files[file.value]!.fileRef]!.path.replace(/"/g, ''));
    // One entry exactly: a manifest added to the target twice would fail as well.
    expect(resources.filter((path) => path.endsWith('PrivacyInfo.xcprivacy'))).toEqual([
      'KickoraFC/PrivacyInfo.xcprivacy',
    ]);
  });

  test('gives every reason the libraries linked into the app give for their required-reason APIs', () => {
    const libraries = dependencies.flatMap((name) =>
      filesNamed(join(ROOT, 'node_modules', name), 'PrivacyInfo.xcprivacy'),
    );
    // Guards the search itself: if the packages moved and nothing were found, `needed` would no
    // longer stand for the libraries.
    expect(libraries.length).toBeGreaterThan(5);
    const needed = new Set(
      libraries.flatMap((path) => reasonsOf(plist.parse(readFileSync(path, 'utf8')) as PlistObject)),
    );
    // The app reads the text the share extension leaves in their app group's defaults.
    needed.add('NSPrivacyAccessedAPICategoryUserDefaults 1C8F.1');
    // Equal both ways. A library that brings a new reason fails this until the app's manifest
    // states it, and so does a stated reason that no library gives any longer.
    expect(new Set(reasonsOf(manifest))).toEqual(needed);
  });

  test('tracks nothing itself and declares the account the sign-in sends, linked to the fan', () => {
    // The flag has to be there and false, while an absent list of domains counts as empty.
    expect([manifest.NSPrivacyTracking, manifest.NSPrivacyTrackingDomains ?? []]).toEqual([false, []]);
    const types = manifest.NSPrivacyCollectedDataTypes as PlistObject[];
    // Comparing with false also catches a type that leaves the flag out. Filtering for offenders
    // makes a failure print the types at fault.
    expect(types.filter((t) => t.NSPrivacyCollectedDataTypeTracking !== false)).toEqual([]);
    expect(types.filter((t) => !(t.NSPrivacyCollectedDataTypePurposes as string[]).length)).toEqual([]);
    const linked = types
      .filter((t) => t.NSPrivacyCollectedDataTypeLinked)
      .map((t) => t.NSPrivacyCollectedDataType);
    // More linked types may be declared; these four have to be among them.
    expect(linked).toEqual(
      expect.arrayContaining(
        ['UserID', 'Name', 'EmailAddress', 'PhotosorVideos'].map(
          (type) => `NSPrivacyCollectedDataType${type}`,
        ),
      ),
    );
  });
});
