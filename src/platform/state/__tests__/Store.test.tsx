/*
 * Checks when stores call their listeners and when the hooks that read them redraw a component.
 * Plain listeners that count calls or push names into an array show who was notified and in what
 * order, while the last suite renders two readers and compares draw counts. Each test builds its
 * own stores, so nothing carries over.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KeyedStore, Store } from '@/platform/state/Store';
import { useKeyedValue, useStore } from '@/platform/state/useStore';

describe('Store', () => {
  test('a set with the same value or a patch that changes nothing calls nobody', () => {
    const store = new Store({ a: 1, b: 'x' });
    const first = store.get();
    let calls = 0;
    store.subscribe(() => calls++);
    store.set(first);
    store.patch({ a: 1 });
    expect([calls, store.get()]).toEqual([0, first]);
    store.patch({ a: 2 });
    expect(calls).toBe(1);
    expect(store.get()).toEqual({ a: 2, b: 'x' });
    expect(first).toEqual({ a: 1, b: 'x' });
  });

  test('a listener that unsubscribes itself or another while called does not skip the rest', () => {
    const store = new Store(0);
    const heard: string[] = [];
    // The callback may name offB before its declaration, since it first runs inside set(1), when
    // offB is already assigned.
    const offA = store.subscribe(() => {
      heard.push('a');
      offA();
      offB();
    });
    const offB = store.subscribe(() => heard.push('b'));
    store.subscribe(() => heard.push('c'));
    // The call loops over a copy, so b is still heard in this round although a has just removed
    // it; set(2) then reaches c alone.
    store.set(1);
    store.set(2);
    expect(heard).toEqual(['a', 'b', 'c', 'c']);
  });
});

describe('KeyedStore', () => {
  test('a change calls the readers of its key and of the whole store only', () => {
    const store = new KeyedStore<number>();
    const heard: string[] = [];
    store.subscribeKey('x', () => heard.push('x'));
    store.subscribeKey('y', () => heard.push('y'));
    store.subscribe(() => heard.push('any'));
    store.set('x', 1);
    store.set('x', 1);
    // x is unchanged and skipped, and z has no reader of its own, so this batch adds a single
    // 'any'.
    store.setMany([
      ['x', 1],
      ['z', 3],
    ]);
    store.set('y', undefined);
    expect(heard).toEqual(['x', 'any', 'any']);
    store.clear();
    expect(heard).toEqual(['x', 'any', 'any', 'x', 'any']);
    expect([...store.keys()]).toEqual([]);
  });
});

describe('useStore and useKeyedValue', () => {
  test('a reader redraws only when its own fact changes', () => {
    const store = new Store({ count: 0, other: 0 });
    const keyed = new KeyedStore<string>();
    const draws = { count: 0, key: 0 };
    // Kept outside the component so each draw passes the same function and the held value can be
    // reused without selecting again.
    const selectCount = (s: { count: number }) => s.count;
    function Count() {
      draws.count++;
      return <Text>{useStore(store, selectCount)}</Text>;
    }
    function Key() {
      draws.key++;
      return <Text>{useKeyedValue(keyed, 'k') ?? '-'}</Text>;
    }
    const screen = render(
      <>
        <Count />
        <Key />
      </>,
    );
    const before = { ...draws };
    act(() => store.patch({ other: 1 }));
    act(() => keyed.set('other', 'v'));
    expect(draws).toEqual(before);
    act(() => store.patch({ count: 5 }));
    act(() => keyed.set('k', 'v'));
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('v')).toBeTruthy();
    expect(draws.count).toBeGreaterThan(before.count);
    expect(draws.key).toBeGreaterThan(before.key);
  });
});
