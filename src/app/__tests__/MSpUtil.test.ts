/*
 * Checks that the asynchronous MSpUtil and the synchronous QVMTVRQPreferences work on the same
 * stored values, and that login secrets are kept in a separate credential store. Each test first
 * calls freshPreferences, whose first argument fills the preferences and whose second fills the
 * credentials. Setters report refused values by answering false, so callers have to look at the
 * result.
 */
import { MSpUtil, QVMTVRQPreferences, privacyConsent } from '@/app/MSpUtil';
import { freshPreferences, storedPreference } from '@/testing/preferences';

describe('preference wrappers', () => {
  test('absent keys and empty texts both read as ""', async () => {
    await freshPreferences({ Isopen: '' });
    const sp = new MSpUtil();
    expect(await sp.getPreferencesToken()).toBe('');
    expect(await sp.getPreferencesIsopen()).toBe('');
    expect(await sp.getPreferencesProvince()).toBe('');
    expect(new QVMTVRQPreferences().initqvmtvrPreferences('quillHavBaoInfo')).toBe('');
  });

  // The synchronous write is read back without any wait, so the value must be visible before a
  // write to disk could finish.
  test('a write is read back at once through the other wrapper', async () => {
    await freshPreferences();
    const prefs = new QVMTVRQPreferences();
    prefs.qvmtvrUPPPreferences('quillHavBaoInfo', '{"id":7}');
    expect(prefs.initqvmtvrPreferences('quillHavBaoInfo')).toBe('{"id":7}');
    await new MSpUtil().setPreferencesIsopen('1');
    expect(prefs.initqvmtvrPreferences('Isopen')).toBe('1');
  });

  // The constructor hands back the same object each time, so calling new in different places does
  // not create separate state.
  test('QVMTVRQPreferences is one instance', () => {
    expect(new QVMTVRQPreferences()).toBe(new QVMTVRQPreferences());
  });

  // A refused value resolves to false instead of rejecting, and the token already stored is not
  // overwritten or emptied.
  test.each([
    ['a number', 12345],
    ['nothing', null],
    ['undefined', undefined],
  ])('setPreferencesToken refuses %s and keeps the stored token', async (_name, value) => {
    await freshPreferences({}, { loginToken: 'keep-me' });
    await expect(new MSpUtil().setPreferencesToken(value)).resolves.toBe(false);
    expect(await new MSpUtil().getPreferencesToken()).toBe('keep-me');
  });

  test('setPreferencesIMSig and setPreferencesIMUesrId report a value that is not text', async () => {
    await freshPreferences();
    const sp = new MSpUtil();
    await expect(sp.setPreferencesIMSig(42)).resolves.toBe(false);
    await expect(sp.setPreferencesIMUesrId(undefined)).resolves.toBe(false);
    await expect(sp.setPreferencesIMUesrId('u_1')).resolves.toBe(true);
  });

  test('the synchronous setter reports a value that is not text and keeps the stored one', async () => {
    await freshPreferences({ quillHavBaoInfo: '{"id":7}' });
    const prefs = new QVMTVRQPreferences();
    // The cast gets a number past the type check, to show that the setter also checks at run time.
    expect(prefs.qvmtvrUPPPreferences('quillHavBaoInfo', 7 as unknown as string)).toBe(false);
    expect(prefs.initqvmtvrPreferences('quillHavBaoInfo')).toBe('{"id":7}');
    // The empty text is still text, so it is accepted and replaces the record.
    expect(prefs.qvmtvrUPPPreferences('quillHavBaoInfo', '')).toBe(true);
  });

  // Differs from the token setter: a missing value is not refused here but overwrites the stored
  // "1" with an empty text.
  test('setPreferencesIsopen stores a missing value as ""', async () => {
    await freshPreferences({ Isopen: '1' });
    await new MSpUtil().setPreferencesIsopen(undefined);
    expect(await new MSpUtil().getPreferencesIsopen()).toBe('');
  });
});

describe('credentials at rest', () => {
  test('the token and IM signature go to the credential store, never the preferences', async () => {
    const { credentials } = await freshPreferences();
    const sp = new MSpUtil();
    await sp.setPreferencesToken('tok-1');
    await sp.setPreferencesIMSig('sig-1');
    new QVMTVRQPreferences().qvmtvrUPPPreferences('DwntrbPreferencesrequestToken', 'tok-1');
    // The synchronous setter above gives no promise to wait for, so this lets queued microtasks
    // run before the credential map is read.
    await Promise.resolve();
    expect(credentials.get('loginToken')).toBe('tok-1');
    expect(credentials.get('imSig')).toBe('sig-1');
    expect(credentials.get('DwntrbPreferencesrequestToken')).toBe('tok-1');
    for (const key of ['loginToken', 'imSig', 'DwntrbPreferencesrequestToken']) {
      // Undefined means that the key is absent from the preferences, which is stricter than an
      // empty value.
      expect(await storedPreference(key)).toBeUndefined();
    }
  });

  // Both wrappers drop the token field from user JSON and keep the others, so the record cannot
  // become a second place where the token is stored.
  test('user JSON is stored without its token', async () => {
    await freshPreferences();
    await new MSpUtil().setPreferencesUserInfo(JSON.stringify({ phone: '138', token: 'tok' }));
    expect(JSON.parse(await new MSpUtil().getPreferencesUserInfo())).toEqual({ phone: '138' });
    new QVMTVRQPreferences().qvmtvrUPPPreferences(
      'QVMTVRQPreferencesInfoUpInfo',
      '{"token":"t","image":"a.png"}',
    );
    expect(
      JSON.parse(new QVMTVRQPreferences().initqvmtvrPreferences('QVMTVRQPreferencesInfoUpInfo')),
    ).toEqual({
      image: 'a.png',
    });
  });

  test('clearCredentials empties the token, its copy and the signature', async () => {
    const { credentials } = await freshPreferences(
      {},
      { loginToken: 'a', DwntrbPreferencesrequestToken: 'b', imSig: 'c' },
    );
    await expect(new MSpUtil().clearCredentials()).resolves.toBe(true);
    // The three keys stay in the store with empty texts; they are overwritten, not removed.
    expect([...credentials.values()]).toEqual(['', '', '']);
  });

  test('credentials stored before a restart are read at start', async () => {
    await freshPreferences({}, { loginToken: 'from-last-run' });
    expect(await new MSpUtil().getPreferencesToken()).toBe('from-last-run');
  });
});

describe('keyfi', () => {
  // The ordinary getters read an absent key and an empty text both as "", so consent needs a check
  // of its own for whether the key exists.
  test('absent and "" differ: only absence means not agreed', async () => {
    await freshPreferences();
    expect(await privacyConsent.isStored()).toBe(false);
    await freshPreferences({ keyfi: '' });
    expect(await privacyConsent.isStored()).toBe(true);
    await freshPreferences();
    await privacyConsent.agree();
    expect(await privacyConsent.isStored()).toBe(true);
    expect(await storedPreference('keyfi')).toBe('ky');
  });
});
