/*
 * Exercises the friendship view model against a scripted fake IM client: how friend ids are split
 * into status requests, how fetched lists are stored, and which reloads follow each client event.
 * Each test starts with a fresh client and model from beforeEach and a listener that counts
 * notifications. Statuses are asked for by the ids of the loaded friends, so the friend fetch has
 * to finish before the status fetch. Tests that wait for such a chain flush the promises twice,
 * and held answers let a test choose the order in which requests complete.
 */
import {
  ImFriendApplicationType,
  ImUserStatusType,
  type ImFriendApplication,
  type ImFriendApplicationPage,
  type ImFriendInfo,
  type ImUserStatus,
  type ImValueResult,
} from '@/im';
import { fail, ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { FriendshipServicesImpl } from '@/plover_ui_kit/data_services/FriendshipServices';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  PloverFriendShipViewModel,
  statusBatches,
} from '@/plover_ui_kit/business_logic/PloverFriendShipViewModel';

const friend = (n: number): ImFriendInfo => ({ userID: `u${n}` });
const friends = (count: number) => Array.from({ length: count }, (_, i) => friend(i + 1));
const online = (userID: string): ImUserStatus => ({ userID, statusType: ImUserStatusType.online });
const application = (userID: string, type: ImFriendApplication['type']): ImFriendApplication => ({
  userID,
  type,
});
/** Statuses answering each request: one online status per id asked for. */
const echoStatuses = (ids: string[]) => ok(ids.map(online));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let fake: FakeImClient;
let model: PloverFriendShipViewModel;
let notified: number;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fake = freshKit();
  model = new PloverFriendShipViewModel({
    friendshipServices: new FriendshipServicesImpl(new CoreServicesImpl()),
  });
  notified = 0;
  model.addListener(() => notified++);
  // Lets construction settle before a test emits events or counts notifications.
  await flushPromises();
});
afterEach(() => {
  model.dispose();
  log.mockRestore();
});

describe('status batches', () => {
  // A batch holds at most 500 ids, and the ids are spread evenly instead of filling one batch
  // after another: 501 gives 251 and 250, not 500 and 1, and 1001 gives 334, 334 and 333. No ids
  // give no batch at all.
  test.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [251, 250]],
    [1000, [500, 500]],
    [1001, [334, 334, 333]],
  ])('%i friends are asked for in batches of %p', (n, sizes) => {
    const ids = friends(n).map((f) => f.userID);
    const batches = statusBatches(ids);
    expect(batches.map((b) => b.length)).toEqual(sizes);
    // Joined again, the batches give back the same ids in the same order, with none lost or
    // repeated.
    expect(batches.flat()).toEqual(ids);
  });

  test('all batches are asked for at once and stored joined in batch order', async () => {
    fake.script('getFriendList', ok(friends(1001)));
    const answers = [1, 2, 3].map(() => deferred<ImValueResult<ImUserStatus[]>>());
    // Each batch gets its own held answer. All three requests are recorded before any is answered,
    // which shows that they do not wait for one another.
    fake.scriptOnce('getUserStatus', ...answers.map((a) => () => a.promise));
    const load = model.loadContactListData().then(() => model.loadUserStatus());
    await flushPromises();
    await flushPromises();
    const asked = fake.callsOf('getUserStatus').map(([ids]) => ids);
    expect(asked.map((ids) => ids.length)).toEqual([334, 334, 333]);
    // Answered out of order; one batch fails and contributes nothing.
    answers[2].resolve(echoStatuses(asked[2]));
    answers[1].resolve(fail(6008));
    answers[0].resolve(echoStatuses(asked[0]));
    await load;
    // The result follows the batch order although batch 3 answered first. With the middle batch
    // failed, 334 + 333 = 667 statuses remain.
    expect(model.userStatusList.map((s) => s.userID)).toEqual([...asked[0], ...asked[2]]);
  });

  test('with no friends nothing is asked for and the statuses stay', async () => {
    // The list is filled by hand so that overwriting it with an empty result would be noticed.
    model.userStatusList = [online('x')];
    const before = model.userStatusList;
    // Counting starts again after the assignment, so only loadUserStatus itself is measured.
    notified = 0;
    await model.loadUserStatus();
    expect(fake.callsOf('getUserStatus')).toEqual([]);
    expect(model.userStatusList).toBe(before);
    expect(notified).toBe(0);
  });
});

describe('the stored lists', () => {
  test('statuses read before any arrived are a new empty list each time', () => {
    const first = model.userStatusList;
    expect(first).toEqual([]);
    // Writing into the returned array must not reach the model. With one shared default list, the
    // next read would contain x.
    first.push(online('x'));
    expect(model.userStatusList).toEqual([]);
  });

  test('loadData loads friends, applications and the block list, then the statuses of the friends', async () => {
    fake.script('getFriendList', ok(friends(2)));
    fake.script('getUserStatus', echoStatuses);
    fake.script(
      'getFriendApplicationList',
      ok<ImFriendApplicationPage>({
        unreadCount: 2,
        friendApplicationList: [
          application('in', ImFriendApplicationType.comeIn),
          application('out', ImFriendApplicationType.sendOut),
          application('both', ImFriendApplicationType.both),
        ],
      }),
    );
    model.initFriendShipModel();
    await flushPromises();
    await flushPromises();
    expect(model.contactList).toEqual(friends(2));
    // Only the incoming application is kept; the one of type both is dropped along with the sent
    // one.
    expect(model.contactApplicationList).toEqual([
      application('in', ImFriendApplicationType.comeIn),
    ]);
    expect(fake.callsOf('getBlackList')).toHaveLength(1);
    expect(fake.callsOf('getUserStatus')).toEqual([[['u1', 'u2']]]);
    expect(model.userStatusList).toEqual([online('u1'), online('u2')]);
  });

  test('a failed friend fetch keeps the list it had; a first failure leaves an empty list', async () => {
    // The first failure stores an empty list and notifies. The second failure comes after 3
    // friends were loaded, so it keeps that same array and leaves the count at 2.
    fake.scriptOnce('getFriendList', fail(6008), ok(friends(3)), fail(6008));
    await model.loadContactListData();
    expect(model.contactList).toEqual([]);
    expect(notified).toBe(1);
    await model.loadContactListData();
    const loaded = model.contactList;
    await model.loadContactListData();
    expect(model.contactList).toBe(loaded);
    expect(notified).toBe(2);
  });

  test('a stale friend-list answer does not overwrite a newer one', async () => {
    const slow = deferred<ImValueResult<ImFriendInfo[]>>();
    // The first request hangs while the second is answered with two friends. When the first
    // finally brings its one friend, a newer answer is already stored, so it is dropped without a
    // notification.
    fake.scriptOnce('getFriendList', () => slow.promise, ok(friends(2)));
    const first = model.loadContactListData();
    const second = model.loadContactListData();
    await second;
    slow.resolve(ok(friends(1)));
    await first;
    expect(model.contactList).toEqual(friends(2));
    expect(notified).toBe(1);
  });

  test('an earlier answer that comes first is stored, then the later one', async () => {
    const slow = deferred<ImValueResult<ImFriendInfo[]>>();
    // An answer is dropped only once a newer one has been stored, not as soon as a newer request
    // has been sent.
    fake.scriptOnce('getFriendList', ok(friends(1)), () => slow.promise);
    const first = model.loadContactListData();
    const second = model.loadContactListData();
    await first;
    expect(model.contactList).toEqual(friends(1));
    slow.resolve(ok(friends(2)));
    await second;
    expect(model.contactList).toEqual(friends(2));
  });

  test('an application list the service could not fetch is none', async () => {
    fake.scriptOnce(
      'getFriendApplicationList',
      ok({ unreadCount: 0, friendApplicationList: [application('a', 1)] }),
      fail(6008),
    );
    await model.loadContactApplicationData();
    expect(model.contactApplicationList).toHaveLength(1);
    await model.loadContactApplicationData();
    // A failed friend fetch keeps the old list, but here the earlier application is discarded, the
    // list becomes undefined and listeners are told.
    expect(model.contactApplicationList).toBeUndefined();
    expect(notified).toBe(2);
  });
});

describe('friendship events', () => {
  // The table is built before beforeEach assigns fake, so each event is wrapped in a function and
  // emitted only once the test runs.
  test.each([
    ['onFriendApplicationListAdded', () => fake.emitFriendship('onFriendApplicationListAdded', [])],
    [
      'onFriendApplicationListDeleted',
      () => fake.emitFriendship('onFriendApplicationListDeleted', []),
    ],
    ['onFriendApplicationListRead', () => fake.emitFriendship('onFriendApplicationListRead')],
  ])('%s reloads the applications only', async (_n, emit) => {
    emit();
    await flushPromises();
    expect(fake.callsOf('getFriendApplicationList')).toHaveLength(1);
    expect(fake.callsOf('getFriendList')).toHaveLength(0);
  });

  test.each([
    ['a friend added', () => fake.emitFriendship('onFriendListAdded', [friend(3)])],
    ['a friend deleted', () => fake.emitFriendship('onFriendListDeleted', ['u2'])],
  ])('%s reloads the friend list first, then the statuses of the new list', async (_n, emit) => {
    const order: string[] = [];
    fake.script('getFriendList', () => {
      order.push('friends');
      return ok(friends(3));
    });
    fake.script('getUserStatus', (ids) => {
      order.push('statuses');
      return echoStatuses(ids);
    });
    emit();
    await flushPromises();
    await flushPromises();
    expect(order).toEqual(['friends', 'statuses']);
    // No friends were loaded before the event, and the payload names at most one id. The three ids
    // asked for can therefore only come from the reloaded list.
    expect(fake.callsOf('getUserStatus')).toEqual([[['u1', 'u2', 'u3']]]);
  });

  test.each([
    ['onBlackListAdd', () => fake.emitFriendship('onBlackListAdd', [friend(1)])],
    ['onBlackListDeleted', () => fake.emitFriendship('onBlackListDeleted', ['u1'])],
  ])('%s reloads the block list, then the statuses', async (_n, emit) => {
    fake.script('getFriendList', ok(friends(1)));
    // Friends are loaded first because with none loaded no status request is made, and the check
    // below would have nothing to find.
    await model.loadContactListData();
    emit();
    await flushPromises();
    await flushPromises();
    expect(fake.callsOf('getBlackList')).toHaveLength(1);
    expect(fake.callsOf('getUserStatus')).toEqual([[['u1']]]);
  });

  test('a changed friend reloads the friend list, not the statuses', async () => {
    fake.script('getFriendList', ok(friends(1)));
    fake.emitFriendship('onFriendInfoChanged', [friend(1)]);
    await flushPromises();
    await flushPromises();
    expect(model.contactList).toEqual(friends(1));
    // One friend is loaded by now, so the missing request is not merely the effect of an empty
    // list.
    expect(fake.callsOf('getUserStatus')).toEqual([]);
  });

  test('after dispose the listener is gone and answers on their way change nothing', async () => {
    const slow = deferred<ImValueResult<ImFriendInfo[]>>();
    fake.scriptOnce('getFriendList', () => slow.promise);
    const load = model.loadContactListData();
    model.dispose();
    await flushPromises();
    expect(fake.friendshipListeners.size).toBe(0);
    slow.resolve(ok(friends(1)));
    await load;
    // The list is undefined and not empty, since nothing was ever stored. An empty list would mean
    // that a fetch had ended.
    expect(model.contactList).toBeUndefined();
    expect(notified).toBe(0);
  });
});
