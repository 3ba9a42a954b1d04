/*
 * Signs a user in to a fake IM client with a chat open and cached, ends the login in each of its
 * three ways, and checks what is gone and what stays. signedInWithChat is the common start: it
 * fills memory and storage and asserts that it did, so that later checks for emptiness prove a
 * removal. The remaining tests cover the next account, a sign-out that never answers, credentials
 * that cannot be cleared, and several ends at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ImConversationType, type ImMessage } from '@/im';
import { ok } from '@/im/testing/FakeImClient';
import type { FakeImClient } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { CACHE_WRITE_DELAY_MS } from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences, storedPreference } from '@/testing/preferences';
import { imSignedIn, requestIM } from '@/app/message/imSignIn';
import { endLogin, SIGN_OUT_WAIT_MS, type LoginEnd } from '@/app/shell/endLogin';

/**
 * Preferences of the account: each must be gone once the login has ended.
 */
const ACCOUNT_PREFS = {
  UserInfo: '{"phone":"13800000001"}',
  QVMTVRQPreferencesInfoUpInfo: '{"id":7}',
  quillHavBaoInfo: '{"service_corvid_id":"kefu_9"}',
  Isopen: '0',
  userIDim: 'userA',
};
/**
 * Preferences that outlive the login. The deletions key stays although it carries the user's id,
 * and only an expired login changes isFirstAlert.
 */
const APP_PREFS = { keyfi: 'ky', isFirstAlert: false, 'im.localDeletions.userA': '["m0"]' };
/**
 * Credentials are cleared to empty strings, not removed, unlike the account's preferences.
 */
const CREDENTIALS = { loginToken: 'tokA', DwntrbPreferencesrequestToken: 'tokA', imSig: 'sigA' };

const peerMessage = (msgID: string): ImMessage => ({
  msgID,
  elemType: 1,
  timestamp: 1_000,
  userID: 'kefu_9',
  sender: 'kefu_9',
  textElem: { text: `private ${msgID}` },
});

/**
 * A function, so each use asks the locator at that moment; a constant would be read at load,
 * before beforeEach has called freshKit.
 */
const chat = () => serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
const conversations = () =>
  serviceLocator.get<PloverConversationViewModel>(KitKeys.PloverConversationViewModel);
const selfInfo = () => serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);

let fake: FakeImClient;
let credentials: Map<string, string>;
/**
 * Setting writes to true makes clearing the credentials fail.
 */
let credentialFailure: { writes: boolean };

/** User A signed in through the message centre's round, with a chat open and cached. */
async function signedInWithChat(): Promise<void> {
  fakeBackend({ body: { code: 1, msg: '', data: { userId: 'userA', sig: 'sigA' } } });
  fake.script('getUsersInfo', ok([{ userID: 'userA', nickName: 'A' }]));
  fake.script('getConversationList', () =>
    ok({
      nextSeq: '0',
      isFinished: true,
      conversationList: [
        {
          conversationID: 'c2c_kefu_9',
          userID: 'kefu_9',
          type: ImConversationType.c2c,
          unreadCount: 3,
        },
      ],
    }),
  );
  fake.script('getHistoryMessageList', () => ok([peerMessage('m2'), peerMessage('m1')]));
  // The kit is initialised before the sign-in round, which logs in through it.
  await PloverUIKitCore.getInstance().init({}, 1);
  await expect(requestIM(() => {})).resolves.toBe(true);
  await chat().loadData({ count: 20, userID: 'kefu_9' });
  // The reply and the selection give the end of the login some chat state to drop; without them
  // those checks would pass on untouched defaults.
  chat().setRepliedMessage(peerMessage('m2'));
  chat().updateMultiSelectStatus(true);
  chat().addToMultiSelectedMessageList(peerMessage('m1'));
  // The chat's cache write waits its second.
  await new Promise((r) => setTimeout(r, CACHE_WRITE_DELAY_MS));
  // Lets promises still pending after the delay settle before the cache keys are counted.
  await flushPromises();
  expect(selfInfo().loginInfo?.userID).toBe('userA');
  expect(conversations().conversationList).toHaveLength(1);
  expect(await cachedKeys()).not.toHaveLength(0);
}

/**
 * Other keys share this storage, so only those with the kit's prefix count as cache.
 */
const cachedKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('PloverKit'));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake = freshKit();
  ({ credentials, credentialFailure } = await freshPreferences(
    { ...ACCOUNT_PREFS, ...APP_PREFS },
    CREDENTIALS,
  ));
});
afterEach(() => {
  // One test installs fake timers; left in place, they would hang the real wait in
  // signedInWithChat in the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each<LoginEnd>(['logout', 'deleteAccount', 'expired'])(
  'the end of a login (%s)',
  (kind) => {
    test('signs out of IM and leaves nothing of the account in memory or storage', async () => {
      await signedInWithChat();
      await expect(endLogin(kind)).resolves.toBe(true);

      expect(fake.callsOf('logout')).toHaveLength(1);
      for (const key of Object.keys(CREDENTIALS)) expect(credentials.get(key)).toBe('');
      for (const key of Object.keys(ACCOUNT_PREFS))
        expect(await storedPreference(key)).toBeUndefined();
      expect(await storedPreference('keyfi')).toBe('ky');
      expect(await storedPreference('im.localDeletions.userA')).toBe('["m0"]');
      // Stored as false at the start: "expired" sets it to true, while the other two kinds leave
      // it alone.
      expect(await storedPreference('isFirstAlert')).toBe(kind === 'expired');
      expect(await cachedKeys()).toEqual([]);

      const model = chat();
      expect(model.messageListMap.size).toBe(0);
      expect(model.multiSelectedMessageList).toEqual([]);
      expect(model.isMultiSelect).toBe(false);
      expect(model.repliedMessage).toBeUndefined();
      expect(model.totalUnReadCount).toBe(0);
      expect(conversations().conversationList).toEqual([]);
      expect(selfInfo().loginInfo).toBeUndefined();
      expect(PloverUIKitCore.getInstance().loginInfo).toBeUndefined();
    });
  },
);

test('the next account signs in through a round of its own and reads no cache of the last one', async () => {
  await signedInWithChat();
  await endLogin('logout');
  fakeBackend({ body: { code: 1, msg: '', data: { userId: 'userB', sig: 'sigB' } } });
  credentials.set('loginToken', 'tokB');
  // The server has no history for the new account, so any message found below could only come from
  // the last account's cache.
  fake.script('getHistoryMessageList', () => ok([]));
  // Ending the login forgot the finished round. Were it kept, this would resolve from user A's
  // sign-in and no login for userB would be recorded.
  await expect(imSignedIn()).resolves.toBe(true);
  expect(fake.callsOf('login').map(([id]) => id)).toEqual(['userA', 'userB']);
  // The same peer as before, so a cache not separated or dropped would show here.
  await chat().loadData({ count: 20, userID: 'kefu_9' });
  expect(chat().getMessageListByConvId('kefu_9').length).toBe(0);
});

test('an IM sign-out that never answers holds the end at most 3 s, and the data goes all the same', async () => {
  await signedInWithChat();
  // Only after the sign-in, whose cache delay runs on real time.
  jest.useFakeTimers();
  fake.script('logout', () => new Promise(() => {}));
  let done = false;
  // Not awaited, since the promise settles only when the clock is moved by hand below.
  void endLogin('expired').then(() => (done = true));
  // At 2999 ms the end still waits; the next millisecond reaches 3000 and lets it go on without
  // the sign-out.
  await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  // The kit's own logout never got as far as dropping the data, so this rests on the separate
  // clearUserData call.
  expect(chat().messageListMap.size).toBe(0);
  expect(await storedPreference('quillHavBaoInfo')).toBeUndefined();
});

describe('a credential that cannot be cleared', () => {
  test.each<LoginEnd>(['logout', 'deleteAccount'])(
    '%s stops there: still signed in, nothing of the account removed',
    async (kind) => {
      await signedInWithChat();
      // Switched on after the sign-in, so the failure meets only the clearing.
      credentialFailure.writes = true;
      await expect(endLogin(kind)).resolves.toBe(false);
      // The end returns before it reaches the IM sign-out, so the chat in memory and the
      // preferences are intact too.
      expect(fake.callsOf('logout')).toHaveLength(0);
      expect(chat().messageListMap.size).toBe(1);
      expect(await storedPreference('quillHavBaoInfo')).toBe(ACCOUNT_PREFS.quillHavBaoInfo);
    },
  );

  test('an expired login still ends: its token is dead anyway', async () => {
    await signedInWithChat();
    credentialFailure.writes = true;
    await expect(endLogin('expired')).resolves.toBe(true);
    expect(fake.callsOf('logout')).toHaveLength(1);
    expect(await cachedKeys()).toEqual([]);
  });
});

test('roads that meet share one end', async () => {
  await signedInWithChat();
  // The calls start in one go, so the second and third receive the promise of the first, and its
  // kind, "expired", decides for all three.
  await Promise.all([endLogin('expired'), endLogin('expired'), endLogin('logout')]);
  expect(fake.callsOf('logout')).toHaveLength(1);
});
