/*
 * Tests the sign-in round that the message centre and the chats share, with a fake backend
 * answering getSig and a fake IM client taking the login. requestIM starts a new round on each
 * call, while imSignedIn joins the current one or starts its own if that round failed or belongs
 * to another login token. The tests count backend requests and logins to tell joining from asking
 * again. The round lives in module state, so it is reset before each test.
 */
import { fail } from '@/im/testing/FakeImClient';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { fakeBackend, type FakeAnswer } from '@/testing/fakeBackend';
import { freshPreferences, storedPreference } from '@/testing/preferences';
import { MSpUtil } from '@/app/MSpUtil';
import { imSignedIn, requestIM, resetIMSignIn } from '@/app/message/imSignIn';

const sigReply = (code: number, data: unknown): FakeAnswer => ({ body: { code, msg: '', data } });
const good = sigReply(1, { userId: 'u1', sig: 'S1' });

let creds: Map<string, string>;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The login token goes into the credential store, not the plain preferences. It is both sent
  // with getSig and used to match a round to its login.
  ({ credentials: creds } = await freshPreferences({}, { loginToken: 'tok' }));
  // Without this a round that succeeded in one test would answer imSignedIn in the next, and no
  // request would be sent.
  resetIMSignIn();
});
afterEach(() => jest.restoreAllMocks());

describe('requestIM', () => {
  test('posts getSig with only the token, stores both values and signs in', async () => {
    const im = freshKit();
    const backend = fakeBackend(good);
    const onLogout = jest.fn();
    await expect(requestIM(onLogout)).resolves.toBe(true);
    // signIn passes no parameters of its own, so the token in the body is added by the request
    // layer.
    expect(backend.sent.map((r) => [r.path, r.body])).toEqual([
      ['kpv/im_chat/getSig', { token: 'tok' }],
    ]);
    expect(im.callsOf('login')).toEqual([['u1', 'S1']]);
    expect(await storedPreference('userIDim')).toBe('u1');
    expect(creds.get('imSig')).toBe('S1');
    expect(await storedPreference('imSig')).toBeUndefined(); // never in the plain preferences
    expect(onLogout).not.toHaveBeenCalled();
  });

  // These cases all end before the IM login: there is no reply, or the data is not a map holding
  // two non-empty strings. None is a 501, so the user stays logged in to the app.
  test.each([
    ['no reply', new Error('offline')],
    ['a reply without data', sigReply(1, null)],
    ['a wrong data type', sigReply(1, 'u1:S1')],
    ['a user id that is not text', sigReply(1, { userId: 7, sig: 'S1' })],
    ['no signature', sigReply(1, { userId: 'u1' })],
  ] as const)('%s signs nobody in and logs nobody out', async (_, answer) => {
    const im = freshKit();
    fakeBackend(answer);
    const onLogout = jest.fn();
    await expect(requestIM(onLogout)).resolves.toBe(false);
    expect(im.callsOf('login')).toEqual([]);
    expect(onLogout).not.toHaveBeenCalled();
  });

  // The code is checked before the data is read, so the row with a complete user id and signature
  // must still lead to no IM login.
  test.each([
    ['without values', null, []],
    ['still carrying both', { userId: 'u1', sig: 'S1' }, []],
  ])(
    'a 501 reply %s clears the login, calls onLogout and signs nobody in',
    async (_, data, logins) => {
      const im = freshKit();
      fakeBackend(sigReply(501, data));
      const onLogout = jest.fn();
      await requestIM(onLogout);
      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(await new MSpUtil().getPreferencesToken()).toBe('');
      expect(await storedPreference('isFirstAlert')).toBe(true);
      expect(im.callsOf('login')).toEqual(logins);
    },
  );

  test('a refused signature answers false', async () => {
    // The backend answers well here and only the IM service refuses, so the round's result has to
    // come from the login itself.
    const im = freshKit();
    im.script('login', fail(70001, 'bad signature'));
    fakeBackend(good);
    await expect(requestIM(() => {})).resolves.toBe(false);
  });
});

describe('imSignedIn', () => {
  test('waits for the round in flight instead of asking again', async () => {
    const im = freshKit();
    let answer: (a: FakeAnswer) => void = () => {};
    const backend = fakeBackend(() => new Promise<FakeAnswer>((r) => (answer = r)));
    const centre = requestIM(() => {});
    const chat = imSignedIn();
    // The request goes out only after some asynchronous steps, and answer does nothing until the
    // backend handler has replaced it. The loop waits for that moment; answering sooner would
    // leave both promises pending.
    while (backend.sent.length === 0) await new Promise((r) => setTimeout(r, 1));
    answer(good);
    await expect(chat).resolves.toBe(true);
    await expect(centre).resolves.toBe(true);
    expect(backend.paths()).toEqual(['kpv/im_chat/getSig']);
    expect(im.callsOf('login')).toHaveLength(1);
    // Signed in: a later chat asks nothing.
    await expect(imSignedIn()).resolves.toBe(true);
    expect(backend.paths()).toHaveLength(1);
  });

  test('signs in itself when nobody has, and again after a failed round', async () => {
    const im = freshKit();
    // The first round ends with outcome false, which imSignedIn does not reuse, so it asks a
    // second time and gets the good reply.
    const replies: FakeAnswer[] = [new Error('offline'), good];
    const backend = fakeBackend(() => replies.shift() ?? good);
    await expect(requestIM(() => {})).resolves.toBe(false);
    await expect(imSignedIn()).resolves.toBe(true);
    expect(backend.paths()).toEqual(['kpv/im_chat/getSig', 'kpv/im_chat/getSig']);
    expect(im.callsOf('login')).toEqual([['u1', 'S1']]);

    // Forgetting the round makes even a signed-in login ask again, which is the third request. The
    // list is empty by then, so the fallback answers.
    resetIMSignIn();
    await expect(imSignedIn()).resolves.toBe(true);
    expect(backend.paths()).toHaveLength(3);
  });

  test('two chats opening together before anyone signed in share one round', async () => {
    const im = freshKit();
    const backend = fakeBackend(good);
    // Both calls see no round and wait for the token. The first to resume starts a round; the
    // second finds that the round has changed since it looked and joins it.
    await expect(Promise.all([imSignedIn(), imSignedIn()])).resolves.toEqual([true, true]);
    expect(backend.paths()).toEqual(['kpv/im_chat/getSig']);
    expect(im.callsOf('login')).toHaveLength(1);
  });

  test("a chat's own round that meets 501 leads out through the centre's onLogout", async () => {
    freshKit();
    const replies: FakeAnswer[] = [new Error('offline'), sigReply(501, null)];
    fakeBackend(() => replies.shift() ?? good);
    const onLogout = jest.fn();
    // This round fails offline, but it leaves its onLogout behind as the callback for the chat's
    // own round, which then meets the 501.
    await requestIM(onLogout);
    await expect(imSignedIn()).resolves.toBe(false);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  test('a new round of the centre (a new shell) is the one a chat waits for', async () => {
    const im = freshKit();
    const replies: FakeAnswer[] = [good, sigReply(1, { userId: 'u2', sig: 'S2' })];
    const backend = fakeBackend(() => replies.shift() ?? good);
    await requestIM(() => {});
    // Replaces the finished round although that one succeeded. The chat below finds this round
    // still undecided under the same token and waits for it, so two requests are sent, not three.
    const second = requestIM(() => {});
    const chat = imSignedIn();
    await expect(Promise.all([second, chat])).resolves.toEqual([true, true]);
    expect(im.callsOf('login').map((c) => c[0])).toEqual(['u1', 'u2']);
    expect(backend.paths()).toHaveLength(2);
  });

  test("a round of another login is not this login's sign-in", async () => {
    const im = freshKit();
    const replies: FakeAnswer[] = [good, sigReply(1, { userId: 'u2', sig: 'S2' })];
    const backend = fakeBackend(() => replies.shift() ?? good);
    await requestIM(() => {});
    // The first round succeeded, but it was started under 'tok'. Comparing that with 'tok2' makes
    // imSignedIn start a new round instead of passing off u1's session as this login's.
    await new MSpUtil().setPreferencesToken('tok2');
    await expect(imSignedIn()).resolves.toBe(true);
    expect(backend.sent.map((r) => r.body.token)).toEqual(['tok', 'tok2']);
    expect(im.callsOf('login').map((c) => c[0])).toEqual(['u1', 'u2']);
  });
});
