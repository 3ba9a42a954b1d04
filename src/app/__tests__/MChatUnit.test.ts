/*
 * Runs the chat start-up and sign-in functions against a fake IM client. Each test calls freshKit
 * first, scripts or inspects the fake it returns, and reads the resulting theme back through the
 * service locator. console.log is a spy during each test, so the kit's failure line can be picked
 * out of it with sinkLines. Neither function is awaited, so recorded calls are checked straight
 * after the call and promises are flushed only where a failure has to travel.
 */
import { fail } from '@/im/testing/FakeImClient';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { DEFAULT_PLOVER_THEME } from '@/plover_ui_kit/core/PloverTheme';
import type { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import { flushPromises, freshKit, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { buildSettings } from '@/platform/buildSettings';
import { serviceLocator } from '@/platform/ServiceLocator';
import { MInitIMSdk, MLoginIM } from '@/app/MChatUnit';

const ORANGE_ACCENT = 0xffffab40;
/**
 * A function rather than a value, so that each assertion asks the locator at that moment, after
 * MInitIMSdk has run.
 */
const theme = () => serviceLocator.get<PloverThemeViewModel>(KitKeys.PloverThemeViewModel).theme;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('MInitIMSdk', () => {
  test('starts the client with the build id without waiting and sets the orange theme at once', () => {
    const fake = freshKit();
    fake.script('initSDK', () => new Promise(() => {})); // the start never finishes
    MInitIMSdk();
    expect(fake.callsOf('initSDK')[0][0].sdkAppID).toBe(buildSettings.imAppId);
    expect(theme().toJson()).toEqual({
      ...DEFAULT_PLOVER_THEME.toJson(),
      primaryColor: ORANGE_ACCENT,
      secondaryColor: ORANGE_ACCENT,
      weakBackgroundColor: ORANGE_ACCENT,
      lightPrimaryColor: ORANGE_ACCENT,
    });
    expect(theme().textColor).toBeUndefined();
  });

  test('hands the core a listener of eight empty callbacks', () => {
    freshKit();
    const init = jest.spyOn(CoreServicesImpl.prototype, 'init');
    MInitIMSdk();
    const listener = init.mock.calls[0][0];
    expect(Object.keys(listener).sort()).toEqual(
      [
        'onConnectFailed',
        'onConnectSuccess',
        'onConnecting',
        'onKickedOffline',
        'onLog',
        'onSelfInfoUpdated',
        'onSignatureExpired',
        'onUserStatusChanged',
      ].sort(),
    );
    // Each callback runs without arguments, so one that read a field of its argument would throw
    // here.
    for (const cb of Object.values(listener)) expect((cb as () => unknown)()).toBeUndefined();
  });

  test('a second run registers nothing new and keeps the same theme', () => {
    const fake = freshKit();
    MInitIMSdk();
    // Taken between the two runs: the client start is repeated, giving two initSDK calls, while
    // the set of registered names must stay as it was.
    const names = serviceLocator.names;
    const first = theme().toJson();
    MInitIMSdk();
    expect(serviceLocator.names).toEqual(names);
    expect(theme().toJson()).toEqual(first);
    expect(fake.callsOf('initSDK')).toHaveLength(2);
  });
});

describe('MLoginIM', () => {
  test('signs in through the core without waiting; a failure only prints the sink line', async () => {
    const fake = freshKit();
    fake.script('login', fail(70001, 'bad signature'));
    // The result is undefined and not a promise, so a caller has nothing to catch; the rejection
    // has to be handled inside and reach the sink by the time the promises are flushed.
    expect(MLoginIM('u1', 'sig')).toBeUndefined();
    expect(fake.callsOf('login')).toEqual([['u1', 'sig']]);
    await flushPromises();
    expect(sinkLines(log)).toEqual([
      'PloverKit Callback: KitCallbackType.apiError code: 70001 desc: bad signature',
    ]);
  });

  test('values that are not texts sign nobody in', () => {
    const fake = freshKit();
    // The casts get values past the compiler that could turn up at run time. One call has a bad
    // user id and the other a bad signature, so each argument is tested by itself.
    MLoginIM(undefined as unknown as string, 'sig');
    MLoginIM('u1', 42 as unknown as string);
    expect(fake.callsOf('login')).toEqual([]);
  });
});
