/*
 * Drives a group listener model with events from a fake IM client and checks three effects: the
 * needUpdate marker, the listener count and the delayed reload of join applications. Each test
 * gets a fresh client, model and mocked reload, and the fake clock decides when a delayed reload
 * is due. The last tests swap the mock for a real chat view model and then cover disposal.
 */
import type { ImGroupMember } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { GroupServicesImpl } from '@/plover_ui_kit/data_services/GroupServices';
import { chatFixture } from '@/plover_ui_kit/testing/chatTestSetup';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  JOIN_APPLICATION_REFRESH_MS,
  PloverGroupListenerModel,
} from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';

const member: ImGroupMember = { userID: 'm1' };

let fake: FakeImClient;
let model: PloverGroupListenerModel;
let refresh: jest.Mock<Promise<void>, []>;
let notified: number;

beforeEach(async () => {
  // The fake clock is installed before the model exists, so any delay the model starts is run by
  // the test and not by real time.
  jest.useFakeTimers();
  fake = freshKit();
  refresh = jest.fn(async () => {});
  model = new PloverGroupListenerModel({
    groupServices: new GroupServicesImpl(new CoreServicesImpl()),
    chatViewModel: { refreshGroupApplicationList: refresh },
  });
  notified = 0;
  model.addListener(() => notified++);
  // Pending promises settle here, before a test emits its first event.
  await flushPromises();
});
afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

describe('group events', () => {
  test.each([
    ['a member entered', () => fake.emitGroup('onMemberEnter', 'g1', [member])],
    ['a member left', () => fake.emitGroup('onMemberLeave', 'g1', member)],
    ['members were invited', () => fake.emitGroup('onMemberInvited', 'g1', member, [member])],
    ['members were kicked', () => fake.emitGroup('onMemberKicked', 'g1', member, [member])],
    ['the group profile changed', () => fake.emitGroup('onGroupInfoChanged', 'g1', [])],
  ])('%s: the group is marked at once and listeners notified', (_n, emit) => {
    emit();
    expect(model.needUpdate).toEqual({ groupID: 'g1' });
    expect(notified).toBe(1);
    // Running out all timers proves that these events schedule no reload at all, not merely that
    // none has happened yet.
    jest.runAllTimers();
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a later event replaces the marker of an earlier one', () => {
    fake.emitGroup('onMemberEnter', 'g1', [member]);
    const first = model.needUpdate;
    fake.emitGroup('onGroupInfoChanged', 'g2', []);
    expect(model.needUpdate).toEqual({ groupID: 'g2' });
    // The identity check rules out one marker object being altered in place: whoever holds the
    // first marker keeps g1.
    expect(model.needUpdate).not.toBe(first);
  });

  test('other group events change nothing', () => {
    fake.emitGroup('onGroupDismissed', 'g1', member);
    fake.emitGroup('onMemberInfoChanged', 'g1', []);
    expect(model.needUpdate).toBeUndefined();
    expect(notified).toBe(0);
  });
});

describe('join applications', () => {
  test('notify at once and reload the applications 500 ms later', () => {
    fake.emitGroup('onReceiveJoinApplication', 'g1', member, 'let me in');
    expect(model.needUpdate).toEqual({ groupID: 'g1' });
    expect(notified).toBe(1);
    // At 499 ms nothing may have happened; the next millisecond reaches 500 and the reload runs.
    jest.advanceTimersByTime(JOIN_APPLICATION_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('two applications 100 ms apart give two reloads', () => {
    fake.emitGroup('onReceiveJoinApplication', 'g1', member, '');
    jest.advanceTimersByTime(100);
    fake.emitGroup('onReceiveJoinApplication', 'g1', member, '');
    // The clock now stands at 100 + 400 = 500 ms, when the first reload is due. The second was
    // started at 100 and falls due at 600, so a later application neither cancels nor postpones an
    // earlier reload.
    jest.advanceTimersByTime(400);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  test('the chat view model takes the reloaded applications from the IM client', async () => {
    const f = chatFixture();
    const own = new PloverGroupListenerModel({
      groupServices: new GroupServicesImpl(f.core),
      chatViewModel: f.model,
    });
    await flushPromises();
    // Counted after setup, so requests made while the fixture was built don't disturb the check
    // for exactly one more.
    const asked = f.fake.callsOf('getGroupApplicationList').length;
    const applications = [{ groupID: 'g1', fromUser: 'm1' }];
    f.fake.script(
      'getGroupApplicationList',
      ok({ unreadCount: 1, groupApplicationList: applications }),
    );
    f.fake.emitGroup('onReceiveJoinApplication', 'g1', member, '');
    jest.advanceTimersByTime(JOIN_APPLICATION_REFRESH_MS);
    await flushPromises();
    expect(f.fake.callsOf('getGroupApplicationList')).toHaveLength(asked + 1);
    expect(f.model.groupApplicationList).toEqual(applications);
    own.dispose();
    f.model.dispose();
  });

  test('dispose removes the listener and drops a pending reload', async () => {
    fake.emitGroup('onReceiveJoinApplication', 'g1', member, '');
    // The afterEach hook disposes the same model again, so dispose has to tolerate a second call.
    model.dispose();
    await flushPromises();
    expect(fake.groupListeners.size).toBe(0);
    jest.runAllTimers();
    expect(refresh).not.toHaveBeenCalled();
  });
});
