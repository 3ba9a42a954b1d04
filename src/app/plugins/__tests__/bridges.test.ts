/*
 * Checks the TypeScript side of three plugin bridges with scripted channels in place of native
 * code. Each test puts a fake channel or instance under the bridge, calls its public method, and
 * looks at the result and often at the method names that were invoked. The platform, the Oaid
 * channel and the scanner instance are shared state, so tests set what they need first, and the
 * scanner instance is put back after each test.
 */
import { targetPlatform } from '@/platform/device/targetPlatform';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@/platform/plugins/MethodChannel';
import { AsaAttribution } from '@/app/plugins/asa/AsaAttribution';
import { Oaid } from '@/app/plugins/oaid/Oaid';
import {
  MethodChannelProjectscancode,
  Projectscancode,
  ProjectscancodePlatform,
} from '@/app/plugins/projectscancode/Projectscancode';

// Jest hoists this call above the imports, so the bridges load with the mocked function. It
// answers 'ios' until a test chooses another platform.
jest.mock('@/platform/device/targetPlatform', () => ({ targetPlatform: jest.fn(() => 'ios') }));

/** A channel whose answers the test scripts; records the methods invoked. */
function scriptedChannel(answers: Record<string, unknown | Error>) {
  // Filled in call order, before the answer is looked up, so a call that fails is recorded too.
  const invoked: string[] = [];
  return {
    invoked,
    invokeMethod: async (method: string) => {
      invoked.push(method);
      const a = answers[method];
      // An Error in the script is thrown, which in an async function becomes a rejection. A method
      // missing from the script answers null, while an empty string stays an empty string.
      if (a instanceof Error) throw a;
      return a ?? null;
    },
  };
}

/**
 * Sets a standing answer, not one for a single call, so it also holds for later calls. Each Oaid
 * test therefore names its platform before it uses the bridge.
 */
const onPlatform = (os: string) => (targetPlatform as jest.Mock).mockReturnValue(os);

describe('Oaid', () => {
  test.each(['ios', 'web'])(
    'on %s both calls answer "" without touching the channel',
    async (os) => {
      onPlatform(os);
      // Both answers are non-empty on purpose: a bridge that did ask the channel would return 'r'
      // or 'id' and fail the test.
      const channel = scriptedChannel({ register: 'r', getOAID: 'id' });
      // The channel is a static field and outlives the test, so each test here installs its own.
      Oaid.channel = channel;
      await expect(Oaid.register()).resolves.toBe('');
      await expect(Oaid.oaid()).resolves.toBe('');
      expect(channel.invoked).toEqual([]);
    },
  );

  // The second row shows the difference between the two calls when the plugin answers null:
  // register turns it into "", while oaid passes the null on. LoginFlow relies on that null to
  // send UNKNOWN_OAID instead.
  test.each([
    ['texts', { register: 'ok', getOAID: 'abc-123' }, 'ok', 'abc-123'],
    ['nothing', {}, '', null],
  ])('on Android the plugin answering %s', async (_name, answers, registered, oaid) => {
    onPlatform('android');
    const channel = scriptedChannel(answers);
    Oaid.channel = channel;
    await expect(Oaid.register()).resolves.toBe(registered);
    await expect(Oaid.oaid()).resolves.toBe(oaid);
    expect(channel.invoked).toEqual(['register', 'getOAID']);
  });

  // The bridge does not swallow the error, so callers need their own catch, as LoginFlow's
  // readOaid has.
  test('a platform failure reaches the caller', async () => {
    onPlatform('android');
    Oaid.channel = scriptedChannel({ getOAID: new PlatformException('E', 'no oaid') });
    await expect(Oaid.oaid()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('AsaAttribution', () => {
  afterEach(() => AsaAttribution.replaceInstanceForTests(null));

  test('one shared instance', () => {
    // toBe compares identity, so a getter that built a new object on each read would fail here.
    expect(AsaAttribution.instance).toBe(AsaAttribution.instance);
  });

  test('the token and the details as the plugin gives them', async () => {
    const asa = new AsaAttribution(
      scriptedChannel({ attributionToken: 'tok', requestAttributionDetails: { campaignId: 7 } }),
    );
    await expect(asa.attributionToken()).resolves.toBe('tok');
    await expect(asa.requestAttributionDetails()).resolves.toEqual({ campaignId: 7 });
  });

  test('answers of nothing: no token, and an empty map rather than nothing', async () => {
    // The empty script makes both methods answer null. The token keeps it, while the details
    // become {}, so callers can read keys without a null check.
    const asa = new AsaAttribution(scriptedChannel({}));
    await expect(asa.attributionToken()).resolves.toBeNull();
    await expect(asa.requestAttributionDetails()).resolves.toEqual({});
  });

  test('a platform failure of the details comes back as a new exception with the same code and message', async () => {
    const original = new PlatformException('NO_ADS', 'not available', { x: 1 });
    const asa = new AsaAttribution(scriptedChannel({ requestAttributionDetails: original }));
    // Turns the rejection into a value so that several checks can look at the same error. If the
    // call resolved instead, the value would be a map and the first check would fail.
    const error = await asa.requestAttributionDetails().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // Identity matters here: the code and message are copied into a new exception and the original
    // is not passed through.
    expect(error).not.toBe(original);
    expect(error).toMatchObject({ code: 'NO_ADS', message: 'not available' });
  });

  test('other failures pass unchanged; a list is no map', async () => {
    // Checked with toBe below: an exception that is not a PlatformException must arrive as the
    // very same object, without rewrapping.
    const missing = new MissingPluginException('c', 'requestAttributionDetails');
    await expect(
      new AsaAttribution(
        scriptedChannel({ requestAttributionDetails: missing }),
      ).requestAttributionDetails(),
    ).rejects.toBe(missing);
    // typeof also gives 'object' for an array, so a check by typeof alone would let [1, 2] through
    // as a map. The call has to reject instead.
    await expect(
      new AsaAttribution(
        scriptedChannel({ requestAttributionDetails: [1, 2] }),
      ).requestAttributionDetails(),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('Projectscancode', () => {
  // Read while the tests are being collected, before any of them runs, so it is the default
  // instance and the one to restore.
  const original = ProjectscancodePlatform.instance;
  afterEach(() => {
    ProjectscancodePlatform.instance = original;
  });

  test('the default instance speaks over the method channel', () => {
    expect(original).toBeInstanceOf(MethodChannelProjectscancode);
  });

  test('completes at once, invokes "mvktappScanCode" and drops its answer', async () => {
    // Assigned only when invokeMethod creates its promise, so it can be called only after
    // pushScanCodeActivity has reached the channel.
    let answer!: (v: unknown) => void;
    const invoked: string[] = [];
    ProjectscancodePlatform.instance = new MethodChannelProjectscancode({
      invokeMethod: (m) => {
        invoked.push(m);
        return new Promise((r) => (answer = r));
      },
    });
    // The scanner's promise is still pending at this point. A bridge that waited for it would hang
    // here until the test timed out.
    await expect(new Projectscancode().pushScanCodeActivity()).resolves.toBeUndefined();
    expect(invoked).toEqual(['mvktappScanCode']);
    // Settles the promise only now, after the caller has already received undefined.
    answer('scanned');
  });

  test('a failing scanner does not reach the caller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    ProjectscancodePlatform.instance = new MethodChannelProjectscancode(
      scriptedChannel({ mvktappScanCode: new PlatformException('E', 'camera busy') }),
    );
    await expect(new Projectscancode().pushScanCodeActivity()).resolves.toBeUndefined();
    // The caller's promise resolves without waiting for the scanner, so the failure may be logged
    // later. One turn of the event loop lets the pending promise callbacks run before the log is
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('camera busy'));
    log.mockRestore();
  });

  test('an instance that only looks like the interface is refused', () => {
    // Has the right method but does not extend the base class. The cast gets it past the compiler,
    // leaving the refusal to the setter at run time.
    const lookalike = {
      pushScanCodeActivity: async () => null,
    } as unknown as ProjectscancodePlatform;
    expect(() => {
      ProjectscancodePlatform.instance = lookalike;
    }).toThrow(/extend ProjectscancodePlatform/);
    // The setter must throw before it stores anything, so a refused assignment leaves the previous
    // instance in use.
    expect(ProjectscancodePlatform.instance).toBe(original);
  });
});

describe('without a native side (web, tests)', () => {
  test('a channel reports the missing plugin', async () => {
    // Uses a real MethodChannel, not a scripted one. An absent plugin rejects, unlike a plugin
    // that is present and answers null, which resolves.
    await expect(new MethodChannel('SorrelOaid').invokeMethod('getOAID')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
