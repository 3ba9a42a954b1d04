/*
 * Checks that the ids saved for a user are read back for that user alone, and that damaged stored
 * values still load. Resetting the preference store between save and load plays the part of an app
 * restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { LOCAL_DELETIONS_KEY_PREFIX, preferenceDeletionStore } from '@/im/localDeletions';

// Local deletions on the device: kept per user in the preference store, read back after a restart.

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
});

/**
 * save returns nothing to wait for, so one timer turn lets the pending write finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the preference-backed deletion store', () => {
  test('what one user deleted comes back after a restart, and only for that user', async () => {
    const store = preferenceDeletionStore();
    store.save('u_1', ['m1', 'm2']);
    store.save('u_2', ['m9']);
    await settle();
    PreferenceStore.resetForTests();
    const restarted = preferenceDeletionStore();
    expect(await restarted.load('u_1')).toEqual(['m1', 'm2']);
    expect(await restarted.load('u_2')).toEqual(['m9']);
    expect(await restarted.load('u_3')).toEqual([]);
  });

  test.each([
    ['not JSON', 'not json'],
    ['no list', '{"m1":true}'],
    ['a list with other things', '["m1",2,null,"m3"]'],
  ])('a stored value that is %s reads as the ids it holds', async (_what, raw) => {
    // The raw text is stringified once more, so what lies in storage is a JSON string holding it.
    await AsyncStorage.setItem(`${LOCAL_DELETIONS_KEY_PREFIX}u_1`, JSON.stringify(raw));
    const ids = await preferenceDeletionStore().load('u_1');
    expect(ids).toEqual(raw.startsWith('[') ? ['m1', 'm3'] : []);
  });
});
