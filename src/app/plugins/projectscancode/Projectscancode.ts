import { MethodChannel, type MethodInvoker } from '@/platform/plugins/MethodChannel';
import { errorText } from '@/platform/errorText';
import { LogUtil } from '@/app/LogUtil';

// Only classes that extend the interface carry this token; a look-alike put in its place is refused.
const token = Object.freeze({});
const tokens = new WeakMap<object, object>();

/** The scanner plugin's interface; its one implementation talks over the method channel. */
export abstract class ProjectscancodePlatform {
  constructor() {
    tokens.set(this, token);
  }

  private static _instance: ProjectscancodePlatform | null = null;

  static get instance(): ProjectscancodePlatform {
    ProjectscancodePlatform._instance ??= new MethodChannelProjectscancode();
    return ProjectscancodePlatform._instance;
  }

  static set instance(instance: ProjectscancodePlatform) {
    if (tokens.get(instance) !== token) {
      throw new Error(
        'Platform interfaces must not be implemented with `implements`; extend ProjectscancodePlatform',
      );
    }
    ProjectscancodePlatform._instance = instance;
  }

  abstract pushScanCodeActivity(): Promise<string | null>;
}

export class MethodChannelProjectscancode extends ProjectscancodePlatform {
  /** Shared with the native side. */
  static readonly CHANNEL = 'SorrelProjectscancode';

  constructor(
    readonly methodChannel: MethodInvoker = new MethodChannel(MethodChannelProjectscancode.CHANNEL),
  ) {
    super();
  }

  async pushScanCodeActivity(): Promise<string | null> {
    const answer = await this.methodChannel.invokeMethod('mvktappScanCode');
    return typeof answer === 'string' ? answer : null;
  }
}

/** Opens the native code scanner. Completes at once; the scan's result never reaches the app. */
export class Projectscancode {
  async pushScanCodeActivity(): Promise<void> {
    ProjectscancodePlatform.instance.pushScanCodeActivity().then(
      () => {},
      (e: unknown) => LogUtil.info('code scanner: ' + errorText(e)),
    );
  }
}
