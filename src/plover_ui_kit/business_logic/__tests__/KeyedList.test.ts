/*
 * Checks a keyed list whose operations return a list instead of changing the one they are called
 * on. The tests compare key order and, through toBe, object identity: an operation with nothing to
 * change must hand back the very same list, and one that changes something must leave the earlier
 * list as it was.
 */
import { KeyedList } from '@/plover_ui_kit/business_logic/KeyedList';

interface Item {
  id?: string;
  v: number;
}
const item = (id: string, v = 0): Item => ({ id, v });
const keyOf = (i: Item) => i.id;
const ids = (list: KeyedList<Item>) => list.toArray().map((i) => i.id);
const empty = () => KeyedList.empty<Item>(keyOf);

describe('appending', () => {
  test('unlisted records go to the end; a listed one and a repeated one keep the first copy', () => {
    const a = item('a', 1);
    const list = empty()
      .withAppended([a, item('b')])
      .withAppended([item('a', 2), item('c'), item('c', 9)]);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list.get('a')).toBe(a);
    // Within one batch the first c, with v 0, wins over the later c with v 9.
    expect(list.get('c')?.v).toBe(0);
  });

  test('nothing new gives the same list; entries without a key are left out', () => {
    const list = empty().withAppended([item('a')]);
    expect(list.withAppended([item('a', 5)])).toBe(list);
    expect(list.withAppended([null, undefined, { v: 1 }, item('')])).toBe(list);
  });
});

describe('replacing', () => {
  test('a listed record is replaced in place, an unlisted one appended; the old list stays', () => {
    const b = item('b');
    const before = empty().withAppended([item('a'), b]);
    const after = before.withReplacedOrAppended([item('a', 7), item('c')]);
    expect(ids(after)).toEqual(['a', 'b', 'c']);
    expect(after.get('a')?.v).toBe(7);
    // Records that are not replaced keep their identity; b is the same object in both lists.
    expect(after.get('b')).toBe(b);
    expect(before.get('a')?.v).toBe(0);
    expect(before.length).toBe(2);
  });

  test('the same records again give the same list', () => {
    const a = item('a');
    const list = empty().withAppended([a]);
    expect(list.withReplacedOrAppended([a])).toBe(list);
  });
});

describe('removing and sorting', () => {
  test('without drops the record; an unlisted key gives the same list', () => {
    const list = empty().withAppended([item('a'), item('b')]);
    expect(ids(list.without('a'))).toEqual(['b']);
    expect(list.without('x')).toBe(list);
  });

  test('the sorted array is kept until the list or the order changes', () => {
    // Puts the larger v first; a and c tie at 1 and so keep their list order behind b.
    const byV = (x: Item, y: Item) => y.v - x.v;
    const list = empty().withAppended([item('a', 1), item('b', 3), item('c', 1)]);
    const sorted = list.sorted(byV);
    expect(sorted.map((i) => i.id)).toEqual(['b', 'a', 'c']);
    // The array is reused because byV is the same function object; the inline comparator below
    // counts as another order and gets a fresh sort.
    expect(list.sorted(byV)).toBe(sorted);
    expect(list.sorted((x, y) => x.v - y.v).map((i) => i.id)).toEqual(['a', 'c', 'b']);
    expect(list.toArray()).toBe(list.toArray());
    // Sorting must work on a copy, so the list's own order is still a, b, c.
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });
});
