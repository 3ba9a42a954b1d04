import { BrowserBackStack } from '@/platform/navigation/browserBack';
import { FakeBrowserHistory } from '@/platform/navigation/testing/FakeBrowserHistory';

function setUp(initial: unknown = null) {
  const history = new FakeBrowserHistory(initial);
  const stack = new BrowserBackStack(history);
  history.onPopState = (state) => stack.onPopState(state);
  const backs: string[] = [];
  const open = (name: string) => stack.add(() => backs.push(name));
  return { history, stack, backs, open };
}

describe('the browser Back closes the newest open step', () => {
  test('each step owns one entry; Back closes them newest first, each once', () => {
    const { history, stack, backs, open } = setUp();
    open('page');
    open('sheet');
    expect(history.position).toBe(2);
    history.press(-1);
    expect(backs).toEqual(['sheet']);
    history.press(-1);
    expect(backs).toEqual(['sheet', 'page']);
    expect(stack.openSteps).toBe(0);
    expect(history.position).toBe(0);
  });

  test('with nothing open, Back is the browser’s own (nothing runs)', () => {
    const { history, backs } = setUp();
    history.press(-1);
    expect(backs).toEqual([]);
  });

  test('a step whose owner removes it after Back closed it changes nothing more', () => {
    const { history, stack, open } = setUp();
    open('below');
    const remove = open('top');
    history.press(-1);
    remove();
    history.arrive();
    expect(stack.openSteps).toBe(1);
    expect(history.position).toBe(1);
  });
});

describe('a step the app closes itself steps the history back with it', () => {
  test('the entry is left behind as forward; going forward re-opens nothing and returns', () => {
    const { history, backs, open } = setUp();
    const remove = open('page');
    remove();
    history.arrive();
    expect(history.position).toBe(0);
    expect(history.forwardEntries).toBe(1);
    history.press(1);
    history.arrive();
    expect(history.position).toBe(0);
    expect(backs).toEqual([]);
  });

  test('a step opened while the history is still stepping back is written once it has arrived', () => {
    const { history, stack, backs, open } = setUp();
    const first = open('first');
    first();
    open('second');
    expect(history.position).toBe(1);
    history.arrive();
    expect(history.position).toBe(1);
    expect(history.entries).toHaveLength(2);
    history.press(-1);
    expect(backs).toEqual(['second']);
    expect(stack.openSteps).toBe(0);
  });

  test('a step below the top closing keeps one entry per open step', () => {
    const { history, backs, open } = setUp();
    const below = open('below');
    open('top');
    below();
    history.arrive();
    expect(history.position).toBe(1);
    history.press(-1);
    expect(backs).toEqual(['top']);
  });
});

test('after a reload on an open page the entries below are stale: Back there closes nothing', () => {
  const { history, backs, open } = setUp({ sorrelBackDepth: 2 });
  history.entries = [{ sorrelBackDepth: 1 }, { sorrelBackDepth: 2 }];
  history.index = 1;
  history.press(-1);
  expect(backs).toEqual([]);
  open('page');
  expect(history.entries.at(-1)).toEqual({ sorrelBackDepth: 2 });
  history.press(-1);
  expect(backs).toEqual(['page']);
});
