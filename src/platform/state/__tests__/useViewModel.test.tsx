/*
 * Checks the life of a model owned by a mounted screen: made, started, kept across redraws, then
 * disposed. Counter records its own starts and disposals and listens to a module-level source from
 * its constructor, so a model that was made but never disposed shows up as a leftover listener.
 * Each change to the tree is followed by settle, because disposal is queued as a microtask and
 * would not be visible before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode, useEffect } from 'react';
import { Text } from 'react-native';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';

/** Something outside the model that it listens to from its constructor, like an IM client. */
const source = { listeners: new Set<() => void>() };

/** A screen model like the home page's: it stops redrawing once disposed. */
class Counter extends NotifyingModel {
  static made: Counter[] = [];
  count = 0;
  started = 0;
  disposed = 0;
  /**
   * A field holding one arrow function, so dispose deletes the very reference that the constructor
   * added.
   */
  private readonly onSource = () => this.bump();
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
    source.listeners.add(this.onSource);
  }
  initState(): void {
    this.started++;
  }
  dispose(): void {
    this.disposed++;
    source.listeners.delete(this.onSource);
  }
  bump(): void {
    this.count++;
    if (!this.disposed) this.notifyListeners();
  }
}

let effectRuns = 0;

function Screen({ label }: { label: string }) {
  // Only the factory in use when the model is made counts; a later label does not reach a model
  // already held.
  const model = useViewModel(() => new Counter(label));
  useNotifier(model);
  useEffect(() => {
    effectRuns++;
  }, []);
  return <Text>{`${model.label} ${model.count}`}</Text>;
}

const strict = (ui: React.ReactElement) => <StrictMode>{ui}</StrictMode>;
const emit = () => act(() => source.listeners.forEach((l) => l()));
// The end of a page waits for a microtask.
const settle = () => act(async () => {});

// The instance list, the source and the effect counter are shared by the tests, so leftovers would
// distort the counts.
beforeEach(() => {
  Counter.made = [];
  source.listeners.clear();
  effectRuns = 0;
});

describe('one model per mounted screen, under StrictMode', () => {
  test('made once, started once, kept across redraws, disposed once when the screen goes', async () => {
    const view = render(strict(<Screen label="a" />));
    await settle();
    // StrictMode did run the effects twice: the ownership had something to survive.
    expect(effectRuns).toBe(2);
    expect(Counter.made).toHaveLength(1);
    const [model] = Counter.made;
    expect(model).toMatchObject({ started: 1, disposed: 0 });
    expect(source.listeners.size).toBe(1);

    // The new label only changes the factory, so the kept model still shows 'a', now with count 1.
    view.rerender(strict(<Screen label="b" />));
    emit();
    expect(screen.getByText('a 1')).toBeTruthy();
    expect(Counter.made).toEqual([model]);

    view.unmount();
    await settle();
    expect(model).toMatchObject({ started: 1, disposed: 1 });
    expect(source.listeners.size).toBe(0);
  });

  test('shown again after its model ended, a screen gets a fresh model; the ended one stays ended', async () => {
    const shown = (mode: 'visible' | 'hidden') =>
      strict(
        <Activity mode={mode}>
          <Screen label="p" />
        </Activity>,
      );
    const view = render(shown('visible'));
    await settle();
    const [first] = Counter.made;
    // Hiding cleans up the effects but keeps the component's state, so no connect follows and the
    // model is disposed.
    view.rerender(shown('hidden'));
    await settle();
    expect(first).toMatchObject({ started: 1, disposed: 1 });

    // The returning effect finds its ownership ended and puts a new one in state; the redraw then
    // makes the second model.
    view.rerender(shown('visible'));
    await settle();
    expect(Counter.made).toHaveLength(2);
    const second = Counter.made[1];
    expect(first).toMatchObject({ started: 1, disposed: 1 });
    expect(second).toMatchObject({ started: 1, disposed: 0 });
    emit();
    expect(screen.getByText('p 1')).toBeTruthy();
    expect(second.count).toBe(1);

    view.unmount();
    await settle();
    expect(second.disposed).toBe(1);
    expect(source.listeners.size).toBe(0);
  });
});
