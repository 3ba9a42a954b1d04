import type { ExpoConfig } from 'expo/config';

// Build-time settings; each can be overridden from the environment when building.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'Sorrel逾期上岸',
  slug: 'sorrel-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.sorrel.overdue', supportsTablet: false },
  android: { package: 'com.sorrel.overdue' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-video',
    'expo-audio',
    'expo-image-picker',
    'expo-media-library',
    'expo-localization',
    'expo-tracking-transparency',
  ],
  extra: {
    apiBaseUrl: env('SORREL_API_BASE_URL', 'http://localhost:8080/api/'),
    imServiceUrl: env('SORREL_IM_URL', 'ws://localhost:8080/im'),
    imAppId: Number(env('SORREL_IM_APP_ID', '1400000001')),
    wechatAppId: env('SORREL_WECHAT_APP_ID', 'wx0000000000000000'),
    wechatUniversalLink: env('SORREL_WECHAT_UNIVERSAL_LINK', 'https://localhost/sorrel/'),
    customerServiceImAccount: env('SORREL_CS_IM_ACCOUNT', 'kefu_001'),
    channel: env('SORREL_CHANNEL', 'dev'),
    loginBundleId: env('SORREL_LOGIN_BUNDLE_ID', 'com.sorrel.overdue'),
    requestTimeoutMs: Number(env('SORREL_REQUEST_TIMEOUT_MS', '15000')),
  },
};

export default config;
