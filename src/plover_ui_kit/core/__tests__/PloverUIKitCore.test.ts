/*
 * Exercises the kit's core service against a fake IM client, from registration through sign-in,
 * sign-out, client start and status merging. Before each test the kit is made afresh and
 * console.log is replaced by a silent spy, from which the sink's lines are read back. Some tests
 * swap doubles into the locator to count calls, while others keep the real view models to see what
 * data they end up holding. Profile and list loading can outlast the login promise, so tests flush
 * pending promises before they look at those results.
 */
import {
  ImConversationType,
  ImErrorCode,
  ImUserStatusType,
  type ImUserProfile,
  type ImUserStatus,
  type ImValueResult,
} from '@/im';
import { fail, ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { serviceLocator } from '@/platform/ServiceLocator';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { PloverFriendShipViewModel } from '@/plover_ui_kit/business_logic/PloverFriendShipViewModel';
import { PloverGroupListenerModel } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';
import { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import { flushPromises, freshKit, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { FriendshipStatusModel } from '@/plover_ui_kit/core/kitModelContracts';
import { DEFAULT_PLOVER_THEME, PloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import {
  KIT_REGISTRATION_ORDER,
  PloverUIKitCore,
  setupServiceLocator,
} from '@/plover_ui_kit/core/PloverUIKitCore';

// Test doubles of the view models the core drives, registered where the kit will register them.
class FriendshipDouble extends NotifyingModel implements FriendshipStatusModel {
  /**
   * Kept apart from the accessor so that a test can seed a list without notifying, and can later
   * check the identity of what is stored.
   */
  stored: ImUserStatus[] | undefined;
  initFriendShipModel = jest.fn();
  get userStatusList() {
    return this.stored ?? [];
  }
  /**
   * Notifies once per assignment, so a listener's call count equals the number of times the core
   * stored a list; changing the array in place would go unnoticed.
   */
  set userStatusList(list: ImUserStatus[]) {
    this.stored = list;
    this.notifyListeners();
  }
}

let fake: FakeImClient;
let log: jest.SpyInstance;
beforeEach(() => {
  fake = freshKit();
  // The empty implementation silences the output while the calls are still recorded for sinkLines
  // and the direct checks on the log.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The core is created before the doubles are swapped in, so the tests built on this rely on the
 * core finding its models in the locator when it needs them, not on references taken at
 * construction.
 */
function withModels() {
  const core = PloverUIKitCore.getInstance();
  const friendship = new FriendshipDouble();
  const selfInfo = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
  // Without a mock implementation the spy calls through: the real model still stores the profile,
  // and the calls can be counted as well.
  jest.spyOn(selfInfo, 'setLoginInfo');
  // Carries nothing but initConversation, so it suits checks on whether the model was started;
  // tests about the conversation list use the real model.
  const conversations = { initConversation: jest.fn() };
  replaceSingletons({
    [KitKeys.PloverFriendShipViewModel]: friendship,
    [KitKeys.PloverConversationViewModel]: conversations,
  });
  return { core, friendship, selfInfo, conversations };
}

// The locator refuses a second registration: rebuild it in the same order with the doubles.
function replaceSingletons(doubles: Partial<Record<string, unknown>>) {
  // Names and instances are collected before the reset empties the locator. Entries without a
  // double go back as the same objects, so the core already handed out stays the registered one.
  const entries = serviceLocator.names.map((name) => [name, serviceLocator.get(name)] as const);
  serviceLocator.reset();
  for (const [name, instance] of entries)
    serviceLocator.registerSingleton(name, name in doubles ? doubles[name] : instance);
}

describe('service locator set-up', () => {
  test('registers the built singletons in the fixed order, once', () => {
    setupServiceLocator();
    const built = serviceLocator.names;
    expect(built).toEqual([
      KitKeys.CoreServicesImpl,
      KitKeys.PloverSelfInfoViewModel,
      KitKeys.ConversationService,
      KitKeys.MessageService,
      KitKeys.FriendshipServices,
      KitKeys.GroupServices,
      KitKeys.PloverChatViewModel,
      KitKeys.PloverConversationViewModel,
      KitKeys.PloverFriendShipViewModel,
      KitKeys.PloverThemeViewModel,
      KitKeys.PloverSearchViewModel,
      KitKeys.PloverGroupListenerModel,
    ]);
    // The order constant also lists entries that have no factory, so equality here means that each
    // entry is really built.
    expect(KIT_REGISTRATION_ORDER).toEqual(built);
    // The set-up flag makes the second call return early; running the registrations again would
    // hit the locator's refusal of a second registration.
    expect(() => setupServiceLocator()).not.toThrow();
    expect(serviceLocator.names).toEqual(built);
  });

  test('the list models listen from the start, and a sign-in loads conversations and friends', async () => {
    const core = PloverUIKitCore.getInstance();
    await flushPromises();
    expect(serviceLocator.get(KitKeys.PloverConversationViewModel)).toBeInstanceOf(
      PloverConversationViewModel,
    );
    expect(serviceLocator.get(KitKeys.PloverFriendShipViewModel)).toBeInstanceOf(
      PloverFriendShipViewModel,
    );
    expect(serviceLocator.get(KitKeys.PloverGroupListenerModel)).toBeInstanceOf(
      PloverGroupListenerModel,
    );
    // One listener of each kind exists before any sign-in, so the models subscribe when they are
    // built; a size of 2 would mean events handled twice.
    expect(fake.conversationListeners.size).toBe(1);
    expect(fake.friendshipListeners.size).toBe(1);
    expect(fake.groupListeners.size).toBe(1);
    await core.login('u1', 's');
    await flushPromises();
    // callsOf gives one argument array per call, so this checks the arguments and also that the
    // list was requested just once.
    expect(fake.callsOf('getConversationList')).toEqual([['0', 100]]);
    expect(fake.callsOf('getFriendList')).toHaveLength(1);
  });

  test('getInstance always answers the same core service', () => {
    const first = PloverUIKitCore.getInstance();
    expect(PloverUIKitCore.getInstance()).toBe(first);
    expect(first).toBeInstanceOf(CoreServicesImpl);
  });
});

describe('setTheme', () => {
  test('stores the given colours over the defaults and notifies', () => {
    const core = PloverUIKitCore.getInstance();
    const vm = serviceLocator.get<PloverThemeViewModel>(KitKeys.PloverThemeViewModel);
    const listener = jest.fn();
    vm.addListener(listener);
    core.setTheme(new PloverTheme({ cautionColor: 0xff111111 }));
    // The second call starts from the defaults again, so the caution colour set just before is
    // gone: the expected map has only the new primary colour on top of the defaults.
    core.setTheme(new PloverTheme({ primaryColor: 0xff00ff00 }));
    expect(vm.theme.toJson()).toEqual({
      ...DEFAULT_PLOVER_THEME.toJson(),
      primaryColor: 0xff00ff00,
    });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the outcome sink', () => {
  test('prints the type, with the IM code and description when present', () => {
    // Built by hand with a function that returns the client, so printing an outcome needs no
    // registered kit.
    const core = new CoreServicesImpl(() => fake);
    core.callOnCallback({ type: KitCallbackType.apiError, code: 6014, desc: 'not logged in' });
    core.callOnCallback({ type: KitCallbackType.info });
    // The carriage return and line feed together become one space, which keeps each outcome on a
    // single line of output.
    core.callOnCallback({ type: KitCallbackType.apiError, code: 6008, desc: 'lost\r\nagain' });
    expect(sinkLines(log)).toEqual([
      'PloverKit Callback: KitCallbackType.apiError code: 6014 desc: not logged in',
      'PloverKit Callback: KitCallbackType.info',
      'PloverKit Callback: KitCallbackType.apiError code: 6008 desc: lost again',
    ]);
  });
});

describe('login', () => {
  const profile: ImUserProfile = { userID: 'u1', nickName: 'Ann' };

  test('a failed login prints one line, starts no model, and answers the result', async () => {
    const { core, friendship, conversations } = withModels();
    fake.script('login', fail(ImErrorCode.signatureInvalid, 'bad sig'));
    const result = await core.login('u1', 'secret-sig');
    expect(result.code).toBe(ImErrorCode.signatureInvalid);
    expect(sinkLines(log)).toEqual([
      'PloverKit Callback: KitCallbackType.apiError code: 70001 desc: bad sig',
    ]);
    // Searches everything printed through console.log, not just the sink's lines, so the signature
    // may not appear in any other message either.
    expect(log.mock.calls.join('\n')).not.toContain('secret-sig');
    expect(friendship.initFriendShipModel).not.toHaveBeenCalled();
    expect(conversations.initConversation).not.toHaveBeenCalled();
    // The own profile is asked for only after a successful login.
    expect(fake.callsOf('getUsersInfo')).toHaveLength(0);
  });

  test('a login that throws becomes an error result, reported once, never a rejection', async () => {
    const { core } = withModels();
    // The thrown message becomes the result's description under the client exception code, so
    // callers need to handle results only and no rejection.
    fake.script('login', () => {
      throw new Error('socket closed');
    });
    await expect(core.login('u1', 's')).resolves.toEqual({
      code: ImErrorCode.clientException,
      desc: 'socket closed',
    });
    expect(sinkLines(log)).toHaveLength(1);
  });

  test('a successful login starts both models and stores the own profile', async () => {
    const { core, friendship, selfInfo, conversations } = withModels();
    fake.script('getUsersInfo', ok([profile]));
    await expect(core.login('u1', 's')).resolves.toEqual({ code: 0, desc: '' });
    // Checked before the flush: both models have been started by the time login resolves, whereas
    // the profile may still be on its way.
    expect(friendship.initFriendShipModel).toHaveBeenCalledTimes(1);
    expect(conversations.initConversation).toHaveBeenCalledTimes(1);
    await flushPromises();
    // Three levels of nesting: the list of calls, the arguments of the one call, and the user IDs
    // in its only argument.
    expect(fake.callsOf('getUsersInfo')).toEqual([[['u1']]]);
    expect(core.loginInfo).toEqual(profile);
    expect(selfInfo.loginInfo).toEqual(profile);
    expect(sinkLines(log)).toHaveLength(0);
  });

  test.each([
    ['fails', fail<ImUserProfile[]>(6014)],
    ['is empty', ok<ImUserProfile[]>([])],
    ['is malformed', null],
    ['throws at once', 'throw'],
  ])('an own-profile fetch that %s keeps the profile and reports nothing', async (_, answer) => {
    const { core, selfInfo } = withModels();
    // The seeded profile belongs to the account that signs in, so this is a failed refresh and not
    // a change of account.
    core.loginInfo = profile;
    // Replacing the method makes the call itself throw, before any promise exists; a handler
    // attached only to the returned promise would miss it.
    if (answer === 'throw')
      fake.getUsersInfo = () => {
        throw new Error('no socket');
      };
    else fake.script('getUsersInfo', answer as ImValueResult<ImUserProfile[]>);
    await core.login('u1', 's');
    await flushPromises();
    // Identity shows that the profile was left alone, not dropped and replaced by an equal one.
    expect(core.loginInfo).toBe(profile);
    // Also shows that assigning core.loginInfo above does not pass through setLoginInfo.
    expect(selfInfo.setLoginInfo).not.toHaveBeenCalled();
    expect(sinkLines(log)).toHaveLength(0);
  });
});

describe('logout', () => {
  // The last column is the number of sink lines expected; zero also stands for a result code of 0
  // in the check below.
  test.each([
    ['succeeds', ok(), 0],
    ['fails', fail(6014, 'gone'), 1],
    ['throws', 'throw', 1],
  ] as const)(
    'a logout that %s forgets the own profile and reports failures once',
    async (_, answer, lines) => {
      const { core } = withModels();
      core.loginInfo = { userID: 'u1' };
      if (answer === 'throw')
        fake.script('logout', () => {
          throw new Error('socket closed');
        });
      else fake.script('logout', answer);
      const result = await core.logout();
      expect(result.code === 0).toBe(lines === 0);
      // Holds for all three rows: the profile is forgotten even when the client could not log out.
      expect(core.loginInfo).toBeUndefined();
      expect(sinkLines(log)).toHaveLength(lines);
    },
  );
});

describe('the data of an account', () => {
  // The kit as the app sets it up, signed in as u1 with a profile, a conversation and a chat.
  async function signedIn() {
    setupServiceLocator();
    const core = PloverUIKitCore.getInstance();
    fake.script('getUsersInfo', ok([{ userID: 'u1', nickName: 'One' }]));
    fake.script('getConversationList', () =>
      ok({
        nextSeq: '0',
        isFinished: true,
        conversationList: [{ conversationID: 'c2c_k', userID: 'k', type: ImConversationType.c2c }],
      }),
    );
    await core.login('u1', 's');
    // Lets the profile and the conversation page arrive; both may still be pending when login
    // resolves.
    await flushPromises();
    const selfInfo = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
    const conversations = serviceLocator.get<PloverConversationViewModel>(
      KitKeys.PloverConversationViewModel,
    );
    // These checks prove that the models were filled, so a later check for emptiness cannot pass
    // merely because nothing was ever loaded.
    expect(selfInfo.loginInfo?.userID).toBe('u1');
    expect(conversations.conversationList).toHaveLength(1);
    return { core, selfInfo, conversations };
  }

  test('logout leaves no model holding the last account', async () => {
    const { core, selfInfo, conversations } = await signedIn();
    await core.logout();
    expect(selfInfo.loginInfo).toBeUndefined();
    expect(conversations.conversationList).toEqual([]);
  });

  test('a sign-in as another account without a logout drops the last one first', async () => {
    const { core, selfInfo, conversations } = await signedIn();
    // Neither request ever settles, so no data of the second account can arrive: empty models must
    // come from dropping the first account. It also shows that login does not wait for these
    // answers.
    fake.script('getConversationList', () => new Promise(() => {}));
    fake.script('getUsersInfo', () => new Promise(() => {}));
    await core.login('u2', 's');
    expect(selfInfo.loginInfo).toBeUndefined();
    expect(conversations.conversationList).toEqual([]);
  });

  test('a profile that arrives after the logout is not kept', async () => {
    setupServiceLocator();
    const core = PloverUIKitCore.getInstance();
    let answer!: (v: ImValueResult<ImUserProfile[]>) => void;
    // The resolver is handed out only when the fetch is made, so the login has to request the
    // profile before it resolves, or the call to answer below would fail.
    fake.script('getUsersInfo', () => new Promise((r) => (answer = r)));
    await core.login('u1', 's');
    await core.logout();
    // Answers the first sign-in's request after the logout; the flush that follows gives a late
    // store the chance to happen before the checks.
    answer(ok([{ userID: 'u1' }]));
    await flushPromises();
    expect(core.loginInfo).toBeUndefined();
    const selfInfo = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
    expect(selfInfo.loginInfo).toBeUndefined();
  });
});

describe('init', () => {
  test('starts the client with log level 0 and yields the start data; clears the global config', async () => {
    const { core, selfInfo } = withModels();
    selfInfo.globalConfig = { stale: true };
    const listener = jest.fn();
    // Added after the stale config is set, so the single expected notification comes from init
    // alone.
    selfInfo.addListener(listener);
    await expect(core.init({}, 1400000001)).resolves.toBe(true);
    const [params] = fake.callsOf('initSDK')[0];
    expect(params.sdkAppID).toBe(1400000001);
    expect(params.logLevel).toBe(0);
    expect(selfInfo.globalConfig).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failed or throwing start is not reported and yields its data', async () => {
    const core = PloverUIKitCore.getInstance();
    // The two answers are used in order: a failed result carrying false, then a rejection. The
    // first init therefore resolves to false and the second to undefined; unlike a failed login,
    // neither prints a sink line.
    fake.scriptOnce('initSDK', fail(6008, 'down', false), () => Promise.reject(new Error('boom')));
    await expect(core.init({}, 1)).resolves.toBe(false);
    await expect(core.init({}, 1)).resolves.toBeUndefined();
    expect(sinkLines(log)).toHaveLength(0);
  });

  test('passes connection callbacks through; handles profile and status changes itself', async () => {
    const { core, friendship, selfInfo } = withModels();
    const order: string[] = [];
    const caller = {
      onConnecting: jest.fn(),
      onConnectSuccess: jest.fn(),
      onConnectFailed: jest.fn(),
      onKickedOffline: jest.fn(),
      onSignatureExpired: jest.fn(),
      onSelfInfoUpdated: jest.fn(() => {
        order.push('caller');
        // Runs inside the event: the caller's handler must see the core before the new profile is
        // stored.
        expect(core.loginInfo).toBeUndefined();
      }),
      onUserStatusChanged: jest.fn(),
      onLog: jest.fn(),
    };
    await core.init(caller, 1);
    // Added after init, which notifies this model when it clears the global config; otherwise that
    // notification could end up in the order list.
    selfInfo.addListener(() => order.push('selfInfo'));
    fake.emitSdk('onConnecting');
    fake.emitSdk('onConnectSuccess');
    fake.emitSdk('onConnectFailed', 6008, 'down');
    fake.emitSdk('onKickedOffline');
    fake.emitSdk('onSignatureExpired');
    fake.emitSdk('onLog', 3, 'line');
    fake.emitSdk('onSelfInfoUpdated', { userID: 'u1', nickName: 'New' });
    fake.emitSdk('onUserStatusChanged', [{ userID: 'u2', statusType: ImUserStatusType.online }]);

    expect(caller.onConnecting).toHaveBeenCalledTimes(1);
    expect(caller.onConnectSuccess).toHaveBeenCalledTimes(1);
    expect(caller.onConnectFailed).toHaveBeenCalledWith(6008, 'down');
    expect(caller.onKickedOffline).toHaveBeenCalledTimes(1);
    expect(caller.onSignatureExpired).toHaveBeenCalledTimes(1);
    // The caller's log and user status handlers are not forwarded, although both events were
    // emitted; the status change shows up in the friendship model instead.
    expect(caller.onLog).not.toHaveBeenCalled();
    expect(caller.onUserStatusChanged).not.toHaveBeenCalled();
    // Exact equality also limits the self-info model to one notification for the profile event.
    expect(order).toEqual(['caller', 'selfInfo']);
    expect(core.loginInfo).toEqual({ userID: 'u1', nickName: 'New' });
    expect(selfInfo.loginInfo).toEqual({ userID: 'u1', nickName: 'New' });
    expect(friendship.userStatusList).toEqual([
      { userID: 'u2', statusType: ImUserStatusType.online },
    ]);
  });
});

describe('merging online statuses', () => {
  const s = (userID: string, statusType: ImUserStatusType) => ({ userID, statusType });

  test('replaces a known user at its position, appends a new one, and notifies once', () => {
    const { core, friendship } = withModels();
    const former = [s('a', 1), s('b', 2)];
    // A shallow copy: it keeps references to the same records, so the last check can tell an
    // untouched record from an equal replacement.
    const formerRecords = [...former];
    // Seeded through the field, not the setter, so no notification is spent before the merge.
    friendship.stored = former;
    const listener = jest.fn();
    friendship.addListener(listener);
    // The updates come as b, c, a, but the result is a, b, c: known users keep their old
    // positions, a takes status 2, b takes status 1, and only c is appended.
    core.updateUserStatusList([s('b', 1), s('c', 1), s('a', 2)]);
    expect(friendship.userStatusList).toEqual([s('a', 2), s('b', 1), s('c', 1)]);
    expect(listener).toHaveBeenCalledTimes(1);
    // A new list: the one handed out before keeps its records.
    expect(friendship.stored).not.toBe(former);
    // Catches a merge that writes the new status into the old records, which would turn a to 1
    // into a to 2 here.
    expect(former).toEqual([s('a', 1), s('b', 2)]);
    former.forEach((record, i) => expect(record).toBe(formerRecords[i]));
  });

  test('an error on the way is printed, leaves the stored list as it was and notifies nothing', () => {
    const { core, friendship } = withModels();
    const former = [s('a', 1)];
    friendship.stored = former;
    const listener = jest.fn();
    friendship.addListener(listener);
    // The valid record comes before the null, so a merge that stored its work step by step would
    // already have changed a to 2 when the error occurs.
    core.updateUserStatusList([s('a', 2), null as unknown as ImUserStatus]);
    expect(friendship.stored).toBe(former);
    expect(former).toEqual([s('a', 1)]);
    expect(listener).not.toHaveBeenCalled();
    // Only the start of the message is compared, because the rest may depend on the error's own
    // text.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('updateUserStatusList error'))).toBe(
      true,
    );
  });
});
