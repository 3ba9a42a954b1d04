import { Platform } from 'react-native';

/** A mini-program launch as the app asked for it. */
export interface MiniProgramLaunch {
  userName: string;
  path: string;
  miniProgramType: number;
}

export interface WeChatBridgeImpl {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

/**
 * Where no WeChat SDK can run (web, tests) launches are recorded and answered as the
 * setting says, so the roads that follow a launch can be walked. A native module goes
 * behind this interface on phones.
 */
export class RecordingWeChatBridge implements WeChatBridgeImpl {
  readonly launches: MiniProgramLaunch[] = [];
  registrations: { appId: string; universalLink: string }[] = [];
  answer = true;

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    return readWebAnswer() ?? this.answer;
  }
}

/** On web, localStorage "wechat:launchAnswer" = "false" makes launches answer false. */
function readWebAnswer(): boolean | null {
  if (Platform.OS !== 'web') return null;
  try {
    const v = globalThis.localStorage?.getItem('wechat:launchAnswer');
    return v == null ? null : v !== 'false';
  } catch {
    return null;
  }
}

const recording = new RecordingWeChatBridge();
let current: WeChatBridgeImpl = recording;

// Exposed on web so a tester (and the e2e tests) can see what would have opened WeChat.
if (Platform.OS === 'web') {
  (globalThis as { __wechatLaunches?: MiniProgramLaunch[] }).__wechatLaunches = recording.launches;
}

export const WeChatBridge = {
  get(): WeChatBridgeImpl {
    return current;
  },
  /** For tests and native builds. */
  set(impl: WeChatBridgeImpl): void {
    current = impl;
  },
  recording,
};
