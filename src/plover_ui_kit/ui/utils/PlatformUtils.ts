import { targetPlatform } from '@/platform/device/targetPlatform';

/** Whether the kit runs on Android or iOS, fixed at the first construction. */
export class PlatformUtils {
  private static _instance: PlatformUtils | null = null;
  private static _isInstantiation = false;
  private static _isAndroid = false;
  private static _isIos = false;

  /** Every construction answers the one instance (a constructor may return another object). */
  constructor() {
    if (PlatformUtils._instance) return PlatformUtils._instance;
    const os = targetPlatform();
    PlatformUtils._isAndroid = os === 'android';
    PlatformUtils._isIos = os === 'ios';
    PlatformUtils._isInstantiation = true;
    PlatformUtils._instance = this;
  }

  get isAndroid(): boolean {
    return PlatformUtils._isAndroid;
  }

  get isIOS(): boolean {
    return PlatformUtils._isIos;
  }

  static get isInstantiated(): boolean {
    return PlatformUtils._isInstantiation;
  }

  /** Tests only: the next construction reads the platform again. */
  static resetForTests(): void {
    PlatformUtils._instance = null;
    PlatformUtils._isInstantiation = false;
    PlatformUtils._isAndroid = false;
    PlatformUtils._isIos = false;
  }
}
