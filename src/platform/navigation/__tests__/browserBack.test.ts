/*
 * Runs BrowserBackStack against a fake session history and checks that open steps and history
 * entries stay in line, whether the user or the app moves first. The stack writes in a microtask
 * and the fake delivers a go only on arrive, so settle has to run before the position is checked.
 * The backs list records which steps Back closed, in order.
 */
import { BrowserBackStack } from '@/platform/navigation/browserBack';
import { FakeBrowserHistory } from '@/platform/navigation/testing/FakeBrowserHistory';

/** Lets the stack's queued history work run, and the traversals it asked for arrive. */
async function settle(history: FakeBrowserHistory): Promise<void> {
  // One round is not enough: a sync may call go, its arrival queues another sync, and that one may
  // push an entry, so microtasks and arrivals have to alternate.
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    history.arrive();
  }
}

function setUp(initial: unknown = null) {
  const history = new FakeBrowserHistory(initial);
  const stack = new BrowserBackStack(history);
  history.onPopState = (state) => stack.onPopState(state);
  const backs: string[] = [];
  const open = (name: string) => stack.add(() => backs.push(name));
  const back = async () => {
    history.press(-1);
    await settle(history);
  };
  return { history, stack, backs, open, back };
}

describe('the browser Back closes the newest open step', () => {
  test('each step owns one entry; Back closes them newest first, each once', async () => {
    const { history, stack, backs, open, back } = setUp();
    open('page');
    open('sheet');
    await settle(history);
    expect(history.position).toBe(2);
    await back();
    expect(backs).toEqual(['sheet']);
    await back();
    expect(backs).toEqual(['sheet', 'page']);
    expect(stack.openSteps).toBe(0);
    expect(history.position).toBe(0);
  });

  test('a step whose owner removes it after Back closed it changes nothing more', async () => {
    const { history, stack, open, back } = setUp();
    open('below');
    const remove = open('top');
    await settle(history);
    await back();
    // Back already took the step off the list, so this finds no index and returns without queueing
    // a sync.
    remove();
    await settle(history);
    expect(stack.openSteps).toBe(1);
    expect(history.position).toBe(1);
  });
});

describe('a step the app closes itself steps the history back with it', () => {
  test('the entry is left behind as forward; going forward re-opens nothing and returns', async () => {
    const { history, backs, open } = setUp();
    const remove = open('page');
    await settle(history);
    remove();
    await settle(history);
    expect(history.position).toBe(0);
    expect(history.forwardEntries).toBe(1);
    // Arriving at depth 1 with no step open is above the target of 0, so the sync answers with
    // go(-1).
    history.press(1);
    await settle(history);
    expect(history.position).toBe(0);
    expect(backs).toEqual([]);
  });

  test('a step opened while the history is still stepping back is written once it has arrived', async () => {
    const { history, stack, backs, open, back } = setUp();
    const first = open('first');
    await settle(history);
    first();
    // Gives the sync its turn, so go(-1) is pending before the second step opens; without it both
    // changes would share one sync and nothing would traverse.
    await Promise.resolve();
    open('second');
    await settle(history);
    expect(history.position).toBe(1);
    expect(history.entries).toHaveLength(2);
    await back();
    expect(backs).toEqual(['second']);
    expect(stack.openSteps).toBe(0);
  });

  test('a step closed and another opened at once share the entry: no traversal', async () => {
    const { history, backs, open, back } = setUp();
    const go = jest.spyOn(history, 'go');
    const first = open('first');
    await settle(history);
    first();
    // Still the same task as the removal: the one sync finds current 1 above base 0 and hands that
    // entry to this step.
    open('second');
    await settle(history);
    expect(go).not.toHaveBeenCalled();
    expect(history.position).toBe(1);
    await back();
    expect(backs).toEqual(['second']);
  });

  test('a step below the top closing keeps one entry per open step', async () => {
    const { history, backs, open, back } = setUp();
    const below = open('below');
    open('top');
    await settle(history);
    // Two entries for one step make the target 1, so the history goes back once; arriving at depth
    // 1 passes no step, and 'top' stays open.
    below();
    await settle(history);
    expect(history.position).toBe(1);
    await back();
    expect(backs).toEqual(['top']);
  });
});

test('after a reload on an open page the entries below are stale: Back there closes nothing', async () => {
  const { history, backs, open, back } = setUp({ sorrelBackDepth: 2 });
  history.entries = [{ sorrelBackDepth: 1 }, { sorrelBackDepth: 2 }];
  history.index = 1;
  // Depth 1 is under the starting base of 2, so the base drops to 1 and no step counts as passed;
  // the next page is then written at depth 2.
  await back();
  expect(backs).toEqual([]);
  open('page');
  await settle(history);
  expect(history.entries.at(-1)).toEqual({ sorrelBackDepth: 2 });
  await back();
  expect(backs).toEqual(['page']);
});
