/*
 * Runs the Expo CLI once for each set of build settings and checks the native config it reports.
 * One beforeAll gathers the outcomes, each either a parsed config or the error text of a failed
 * run, and the tests then share them without changing them. Tests that need a config go through
 * configOf, which throws when the run failed; the cases meant to fail read the outcome directly.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  PERMISSION_TEXT_LEAD,
  sourcePermissionText,
} from '../../src/plover_ui_kit/ui/utils/permissionTexts';

// The native config as prebuild would write it (Info.plist, AndroidManifest.xml), from
// `expo config --type introspect`, under the given build settings.
const ROOT = path.resolve(__dirname, '../..');
/**
 * Resolved from the project root, so the project's own CLI is run directly with the current Node,
 * without npx.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/**
 * An XML element in parsed form: its attributes sit under `$`, keyed by full name such as
 * `android:name`, and their values are strings.
 */
interface ManifestEntry {
  $: Record<string, string>;
}
/**
 * Covers just the parts the tests read. Optional arrays are absent when the manifest has no such
 * element, so readers fall back to an empty list; `_` is an element's text.
 */
interface Introspected {
  name: string;
  extra: Record<string, unknown>;
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        strings: { resources: { string?: (ManifestEntry & { _: string })[] } };
        manifest: {
          manifest: {
            'uses-permission'?: ManifestEntry[];
            application: (ManifestEntry & { service?: ManifestEntry[] })[];
          };
        };
      };
    };
  };
}

/**
 * The two forms are told apart by which key is present, as in `'error' in outcome`.
 */
type Outcome = { config: Introspected } | { error: string };

/**
 * Does not reject when the CLI fails: a non-zero exit becomes an `error` outcome, so one failing
 * case does not stop beforeAll from collecting the others.
 */
async function introspect(settings: Record<string, string>): Promise<Outcome> {
  // Only the settings of the case: none leaks in from the shell running the tests.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('SORREL_')),
  ) as NodeJS.ProcessEnv;
  try {
    // The case's settings are spread after the inherited environment, and CI is set last. execFile
    // kills the child and rejects once output passes maxBuffer, so the limit is raised to 16 MiB.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [EXPO_CLI, 'config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env: { ...env, ...settings, CI: '1' }, maxBuffer: 16 * 1024 * 1024 },
    );
    return { config: JSON.parse(stdout) as Introspected };
  } catch (e) {
    // A failed run carries the CLI's stderr, which holds the message the last tests match. Output
    // that is not valid JSON also lands here, and then the error itself is used.
    return { error: String((e as { stderr?: string }).stderr ?? e) };
  }
}

const HTTPS = {
  SORREL_API_BASE_URL: 'https://api.example.com/api/',
  SORREL_IM_URL: 'wss://im.example.com/im',
};
/**
 * releasePlainApi sets no addresses, so the default API address is the one refused. releasePlainIm
 * gives a valid https API address, which leaves the IM address as the only fault.
 */
const CASES = {
  development: {},
  release: { SORREL_BUILD_PROFILE: 'release', ...HTTPS },
  releasePlainApi: { SORREL_BUILD_PROFILE: 'release' },
  releasePlainIm: {
    SORREL_BUILD_PROFILE: 'release',
    SORREL_API_BASE_URL: HTTPS.SORREL_API_BASE_URL,
    SORREL_IM_URL: 'ws://im.example.com/im',
  },
  unknownProfile: { SORREL_BUILD_PROFILE: 'staging' },
};
let outcomes: Record<keyof typeof CASES, Outcome>;

// The runs go in parallel, and results[i] belongs to names[i] because Promise.all keeps order.
// Starting several CLI processes needs more than Jest's default timeout, hence 60 seconds.
beforeAll(async () => {
  const names = Object.keys(CASES) as (keyof typeof CASES)[];
  const results = await Promise.all(names.map((name) => introspect(CASES[name])));
  outcomes = Object.fromEntries(names.map((name, i) => [name, results[i]])) as typeof outcomes;
}, 60000);

/**
 * Throws with the case name and the CLI's error, so an unexpected failure shows its cause instead
 * of an undefined property.
 */
function configOf(name: keyof typeof CASES): Introspected {
  const outcome = outcomes[name];
  if ('error' in outcome) throw new Error(`${name}: ${outcome.error}`);
  return outcome.config;
}
/**
 * A function rather than a constant, because `outcomes` is still empty while the describe bodies
 * are being run.
 */
const infoPlist = (name: keyof typeof CASES) => configOf(name)._internal.modResults.ios.infoPlist;
const manifest = (name: keyof typeof CASES) =>
  configOf(name)._internal.modResults.android.manifest.manifest;

describe('iOS permission prompts', () => {
  test.each([
    ['NSCameraUsageDescription', 1],
    ['NSMicrophoneUsageDescription', 7],
    ['NSPhotoLibraryUsageDescription', 9],
    ['NSPhotoLibraryAddUsageDescription', 10],
  ])('%s is the permission gate text of permission %i', (key, index) => {
    const config = configOf('development');
    // The expected text is built from the same config's app name, so a rename does not break the
    // test, while a prompt that differs from the in-app text does.
    expect(config._internal.modResults.ios.infoPlist[key]).toBe(
      sourcePermissionText(config.name, index),
    );
  });

  test('tracking is explained in Chinese after the app name, not in the English default', () => {
    const config = configOf('development');
    const text = String(config._internal.modResults.ios.infoPlist.NSUserTrackingUsageDescription);
    const lead = PERMISSION_TEXT_LEAD + config.name;
    expect(text.startsWith(lead)).toBe(true);
    // After the app name come one space, a Han character and at least one more character, with no
    // Latin letter up to the end.
    expect(text.slice(lead.length)).toMatch(/^ \p{Script=Han}[^A-Za-z]+$/u);
  });

  test('only the prompts of the features: no Face ID, no background audio', () => {
    const plist = infoPlist('development');
    // The whole sorted list is compared, so a prompt added by a new plugin fails here as well as a
    // missing one.
    expect(
      Object.keys(plist)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort(),
    ).toEqual([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
    expect(plist.UIBackgroundModes ?? []).not.toContain('audio');
  });
});

describe('Android permissions', () => {
  // An entry with `tools:node="remove"` tells the manifest merger to drop that permission, so it
  // is not a request for it. `removed` chooses which of the two kinds to list.
  const declared = (entries: ManifestEntry[] | undefined, removed: boolean) =>
    (entries ?? [])
      .filter((e) => (e.$['tools:node'] === 'remove') === removed)
      .map((e) => e.$['android:name']);

  test.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'com.google.android.gms.permission.AD_ID',
    'android.permission.READ_MEDIA_AUDIO',
  ])('%s is removed, also from the libraries’ manifests', (permission) => {
    const entries = manifest('development')['uses-permission'];
    expect(declared(entries, false)).not.toContain(permission);
    // Absence alone would not do: a library's manifest could still bring the permission in during
    // the merge. The remove entry prevents that.
    expect(declared(entries, true)).toContain(permission);
  });

  test('the features keep theirs; nothing runs a foreground service', () => {
    const { 'uses-permission': entries, application } = manifest('development');
    expect(declared(entries, false)).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // Matching part of the name also catches the typed variants, such as
    // FOREGROUND_SERVICE_MICROPHONE.
    expect(declared(entries, false).filter((p) => p.includes('FOREGROUND_SERVICE'))).toEqual([]);
    expect(application[0].service ?? []).toEqual([]);
  });
});

test('the light interface style holds on both phones', () => {
  const { ios, android } = configOf('development')._internal.modResults;
  expect(ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
  const style = android.strings.resources.string?.find(
    (e) => e.$.name === 'expo_system_ui_user_interface_style',
  );
  expect(style?._).toBe('light');
});

test('both phones start in portrait-up, and iOS may turn every way when a media page allows it', () => {
  const plist = infoPlist('development');
  expect(plist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  // Copied before sorting, since sort works in place and the plist is shared with other tests.
  expect([...(plist.UISupportedInterfaceOrientations as string[])].sort()).toEqual([
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
  ]);
  // The cast adds `activity`, which the Introspected type leaves out.
  const main = (
    manifest('development').application[0] as ManifestEntry & { activity?: ManifestEntry[] }
  ).activity?.find((a) => a.$['android:name'] === '.MainActivity');
  expect(main?.$['android:screenOrientation']).toBe('portrait');
});

describe('plain http', () => {
  test('refused outside debug builds on Android', () => {
    for (const name of ['development', 'release'] as const) {
      // Compared with the string 'false'; a missing attribute fails too.
      expect(manifest(name).application[0].$['android:usesCleartextTraffic']).toBe('false');
    }
  });

  test('a development build may reach the local network; a release build may not', () => {
    expect(infoPlist('development').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    // toEqual takes the whole object, so a leftover `NSAllowsLocalNetworking: true` would fail the
    // release case.
    expect(infoPlist('release').NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(configOf('release').extra).toMatchObject({
      apiBaseUrl: HTTPS.SORREL_API_BASE_URL,
      imServiceUrl: HTTPS.SORREL_IM_URL,
    });
  });

  // `.` does not match a line break, so the refused value and the required scheme must stand on
  // one line of the message.
  test.each([
    ['releasePlainApi', /SORREL_API_BASE_URL is "http:\/\/localhost:8080\/api\/".*https:\/\//],
    ['releasePlainIm', /SORREL_IM_URL is "ws:\/\/im\.example\.com\/im".*wss:\/\//],
    ['unknownProfile', /SORREL_BUILD_PROFILE is "staging"/],
  ] as const)('%s stops the build with a clear message', (name, message) => {
    const outcome = outcomes[name];
    // A build that wrongly succeeds yields 'built', which matches none of the patterns.
    expect('error' in outcome ? outcome.error : 'built').toMatch(message);
  });
});
