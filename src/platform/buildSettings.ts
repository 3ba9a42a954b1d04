import { appManifest } from '@/platform/appManifest';

/** Values fixed when the app is built (app.config.ts `extra`), each overridable from the environment there. */
export interface BuildSettings {
  apiBaseUrl: string;
  imServiceUrl: string;
  imAppId: number;
  wechatAppId: string;
  wechatUniversalLink: string;
  customerServiceImAccount: string;
  channel: string;
  loginBundleId: string;
  requestTimeoutMs: number;
}

const DEFAULTS: BuildSettings = {
  apiBaseUrl: 'http://localhost:8080/api/',
  imServiceUrl: 'ws://localhost:8080/im',
  imAppId: 1400000001,
  wechatAppId: 'wx0000000000000000',
  wechatUniversalLink: 'https://localhost/sorrel/',
  customerServiceImAccount: 'kefu_001',
  channel: 'dev',
  loginBundleId: 'com.sorrel.overdue',
  requestTimeoutMs: 0,
};

function fromExtra(): BuildSettings {
  const extra = (appManifest().extra ?? {}) as Partial<BuildSettings>;
  const out = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof BuildSettings)[]) {
    const v = extra[key];
    if (typeof v === typeof DEFAULTS[key]) (out as Record<string, unknown>)[key] = v;
  }
  return out;
}

/**
 * The web build served by the stand-in names its server by path ("/api/", "/im"),
 * so one build works on whatever port serves it.
 */
export function resolveAgainstPage(value: string, websocket: boolean): string {
  if (!value.startsWith('/')) return value;
  const loc = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!loc?.host) return `${websocket ? 'ws' : 'http'}://localhost:8080${value}`;
  const secure = loc.protocol === 'https:';
  const scheme = websocket ? (secure ? 'wss' : 'ws') : secure ? 'https' : 'http';
  return `${scheme}://${loc.host}${value}`;
}

function resolved(settings: BuildSettings): BuildSettings {
  return {
    ...settings,
    apiBaseUrl: resolveAgainstPage(settings.apiBaseUrl, false),
    imServiceUrl: resolveAgainstPage(settings.imServiceUrl, true),
  };
}

export const buildSettings: BuildSettings = resolved(fromExtra());
