import {
  MethodChannel,
  PlatformException,
  type MethodInvoker,
} from '@/platform/plugins/MethodChannel';
import { isJsonMap } from '@/platform/json';

export type AttributionDetails = Record<string, unknown>;

/** The iOS search-ads attribution plugin: one shared instance, made on first use. */
export class AsaAttribution {
  /** Shared with the native side. */
  static readonly CHANNEL = 'SorrelAsaAttribution';
  private static _instance: AsaAttribution | null = null;

  static get instance(): AsaAttribution {
    AsaAttribution._instance ??= new AsaAttribution(new MethodChannel(AsaAttribution.CHANNEL));
    return AsaAttribution._instance;
  }

  /** For tests: the shared instance over another channel (null: made again on next use). */
  static replaceInstanceForTests(instance: AsaAttribution | null): void {
    AsaAttribution._instance = instance;
  }

  constructor(private readonly channel: MethodInvoker) {}

  /** The plugin's text, or null. */
  async attributionToken(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('attributionToken');
    return typeof answer === 'string' ? answer : null;
  }

  /** The plugin's map; an empty map when it answers nothing. An answer that is no map is a failure. */
  async requestAttributionDetails(): Promise<AttributionDetails> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('requestAttributionDetails');
    } catch (e) {
      if (e instanceof PlatformException) throw new PlatformException(e.code, e.message, e.details);
      throw e;
    }
    if (answer === null || answer === undefined) return {};
    if (!isJsonMap(answer)) throw new TypeError('the attribution details are not a map');
    return { ...answer };
  }
}
