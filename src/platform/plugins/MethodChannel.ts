import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

/** The plugin answered with an error of its own (code and message from the native side). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native side answers this channel on this platform (always so on web and in tests). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** What the bridges need of a channel: invoke a method without arguments, get its answer or null. */
export interface MethodInvoker {
  invokeMethod(method: string): Promise<unknown>;
}

type NativeSide = Record<string, unknown>;

/**
 * A named channel to one of the app's own native plugins. The native side is a module
 * registered under the channel's name with one async function per method.
 */
export class MethodChannel implements MethodInvoker {
  constructor(readonly name: string) {}

  async invokeMethod(method: string): Promise<unknown> {
    const nativeSide =
      Platform.OS === 'web' ? null : requireOptionalNativeModule<NativeSide>(this.name);
    const fn = nativeSide?.[method];
    if (typeof fn !== 'function') throw new MissingPluginException(this.name, method);
    try {
      const answer: unknown = await (fn as () => Promise<unknown>).call(nativeSide);
      return answer ?? null;
    } catch (e) {
      throw asPlatformException(e);
    }
  }
}

function asPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const coded = e as { code?: unknown; message?: unknown } | null;
  const code = typeof coded?.code === 'string' ? coded.code : 'ERROR';
  const message = typeof coded?.message === 'string' ? coded.message : String(e);
  return new PlatformException(code, message);
}
