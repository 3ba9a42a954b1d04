import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
// The permission gate's texts as data: Expo's config loader compiles only this file.
import permissionTexts from './src/plover_ui_kit/ui/utils/permissionTexts.json';

// Build-time settings; each can be overridden from the environment when building.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const APP_NAME = 'Sorrel逾期上岸';

// A development build may reach the stand-in over plain http and ws; a release build may not.
const profile = env('SORREL_BUILD_PROFILE', 'development');
if (profile !== 'development' && profile !== 'release') {
  throw new Error(`SORREL_BUILD_PROFILE is "${profile}": use development or release.`);
}
const release = profile === 'release';

function address(name: string, fallback: string, secureScheme: 'https:' | 'wss:'): string {
  const value = env(name, fallback);
  if (!release) return value;
  let scheme = '';
  try {
    scheme = new URL(value).protocol;
  } catch {
    // Not an absolute address: refused below like a plain one.
  }
  if (scheme !== secureScheme) {
    throw new Error(
      `${name} is "${value}": a release build (SORREL_BUILD_PROFILE=release) needs an ` +
        `address starting with ${secureScheme}//. Plain http and ws are for development builds only.`,
    );
  }
  return value;
}

// The system prompts say what the kit's permission gate says, in the app's language.
const reasons: Record<string, string> = permissionTexts.reasons;
const usage = (index: number) => permissionTexts.lead + APP_NAME + reasons[index];
const CAMERA = usage(1);
const MICROPHONE = usage(7);
const PHOTOS = usage(9);
const ADD_PHOTOS = usage(10);
// Asked on the login page for the install attribution; the gate has no text for it.
const TRACKING = `${permissionTexts.lead}${APP_NAME} 跟踪权限，以统计应用的下载安装来源。`;

// Nothing in the app uses these: the dev menu's overlay (the debug manifest keeps it for
// debug builds), vibration, Google's advertising id (Android reports the OAID) and the
// audio library (the album holds only pictures and videos).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.READ_MEDIA_AUDIO',
];

// The debug variant's own manifest allows cleartext for the stand-in; every other variant refuses it.
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (next) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return next;
  });

// The app stands in portrait-up; the full-screen image and video pages let the phone turn
// through expo-screen-orientation. iOS turns only to what Info.plist lists, so it lists all
// four and the module holds portrait-up from launch; Android's manifest lock yields to the module.
const withTurningMediaPages: ConfigPlugin = (config) =>
  withInfoPlist(config, (next) => {
    next.modResults.UISupportedInterfaceOrientations = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    return next;
  });

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'sorrel-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.sorrel.overdue',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: release
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: { package: 'com.sorrel.overdue', blockedPermissions: BLOCKED_ANDROID_PERMISSIONS },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The credentials need no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    // Voice messages play and record only while the app is in front.
    ['expo-audio', { microphonePermission: MICROPHONE, enableBackgroundPlayback: false }],
    [
      'expo-image-picker',
      { cameraPermission: CAMERA, microphonePermission: MICROPHONE, photosPermission: PHOTOS },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS,
        savePhotosPermission: ADD_PHOTOS,
        granularPermissions: ['photo', 'video'],
      },
    ],
    'expo-localization',
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  ],
  extra: {
    apiBaseUrl: address('SORREL_API_BASE_URL', 'http://localhost:8080/api/', 'https:'),
    imServiceUrl: address('SORREL_IM_URL', 'ws://localhost:8080/im', 'wss:'),
    imAppId: Number(env('SORREL_IM_APP_ID', '1400000001')),
    wechatAppId: env('SORREL_WECHAT_APP_ID', 'wx0000000000000000'),
    wechatUniversalLink: env('SORREL_WECHAT_UNIVERSAL_LINK', 'https://localhost/sorrel/'),
    customerServiceImAccount: env('SORREL_CS_IM_ACCOUNT', 'kefu_001'),
    channel: env('SORREL_CHANNEL', 'dev'),
    loginBundleId: env('SORREL_LOGIN_BUNDLE_ID', 'com.sorrel.overdue'),
    // 0: a request waits for its answer (a login or sign-up that gave up would still happen).
    requestTimeoutMs: Number(env('SORREL_REQUEST_TIMEOUT_MS', '0')),
  },
};

export default withTurningMediaPages(withoutCleartext(config));
