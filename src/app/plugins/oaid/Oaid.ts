import { MethodChannel, type MethodInvoker } from '@/platform/plugins/MethodChannel';
import { targetPlatform } from '@/platform/device/targetPlatform';

/** The Android OAID plugin. Off Android both calls answer "" without touching the channel. */
export class Oaid {
  /** Shared with the native side. */
  static readonly CHANNEL = 'SorrelOaid';
  static channel: MethodInvoker = new MethodChannel(Oaid.CHANNEL);

  /** The plugin's text, or "" when it answers nothing. Platform failures reach the caller. */
  static async register(): Promise<string> {
    if (targetPlatform() !== 'android') return '';
    const answer = await Oaid.channel.invokeMethod('register');
    return typeof answer === 'string' ? answer : '';
  }

  /** The OAID, or null when the plugin answers nothing. Platform failures reach the caller. */
  static async oaid(): Promise<string | null> {
    if (targetPlatform() !== 'android') return '';
    const answer = await Oaid.channel.invokeMethod('getOAID');
    return typeof answer === 'string' ? answer : null;
  }
}
