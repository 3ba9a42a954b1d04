/*
 * Checks the life of a model owned through useViewModel: started once, kept over redraws, disposed
 * on unmount. Counter records each instance it makes and marks its own start and disposal, so the
 * tests can look at models the screen no longer holds. Screen draws the current one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';

/** A screen model like the home page's: it stops redrawing once disposed. */
class Counter extends NotifyingModel {
  static made: Counter[] = [];
  count = 0;
  started = 0;
  disposed = false;
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
  }
  initState(): void {
    this.started++;
  }
  dispose(): void {
    this.disposed = true;
  }
  bump(): void {
    this.count++;
    // The count still rises after disposal, but nobody is told.
    if (!this.disposed) this.notifyListeners();
  }
}

function Screen({ label }: { label: string }) {
  const model = useViewModel(() => new Counter(label));
  // useViewModel hands over the model without listening to it; this subscription is what brings
  // bump to the screen.
  useNotifier(model);
  return <Text>{`${model.label} ${model.count}`}</Text>;
}

beforeEach(() => {
  Counter.made = [];
});

/**
 * Leaves out models that were made but never started, since the factory may run without its result
 * reaching an effect.
 */
const live = () => Counter.made.filter((m) => m.started > 0 && !m.disposed);

describe('useViewModel owns a screen model under StrictMode', () => {
  test('the effects run twice: the first model is disposed, a fresh one is started and drawn', () => {
    render(<Screen label="home" />);
    expect(live()).toHaveLength(1);
    const [current] = live();
    expect(current.started).toBe(1);
    // Every model that was started and is not the live one has been disposed.
    for (const m of Counter.made) if (m !== current && m.started > 0) expect(m.disposed).toBe(true);
    act(() => current.bump());
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  test('redraws keep the model; unmounting disposes the live one', () => {
    const view = render(<Screen label="a" />);
    const [current] = live();
    view.rerender(<Screen label="b" />);
    expect(live()).toEqual([current]);
    // The factory is not run again for the new label, so the kept model still says 'a'.
    expect(screen.getByText('a 0')).toBeTruthy();
    view.unmount();
    expect(current.disposed).toBe(true);
    expect(live()).toHaveLength(0);
  });
});
