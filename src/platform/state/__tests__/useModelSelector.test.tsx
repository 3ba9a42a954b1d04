/*
 * Checks that a component reading one slice of a model through useModelSelector is redrawn for
 * that slice alone. setUp draws two readers over one Profile, and each component body counts its
 * own runs, so a redraw shows as a higher count. A test takes a baseline with since, changes the
 * model inside act, then compares the counts and the text on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useModelSelector } from '@/platform/state/useNotifier';

/** Two slices; each setter replaces its slice and notifies. */
class Profile extends NotifyingModel {
  name = 'Ann';
  tags: readonly string[] = ['a'];
  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }
  setTags(tags: readonly string[]): void {
    this.tags = tags;
    this.notifyListeners();
  }
}

const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

function setUp() {
  const model = new Profile();
  const renders = { name: 0, tags: 0, list: 0 };
  const seen: (readonly string[])[] = [];
  function Name() {
    renders.name++;
    const name = useModelSelector(model, (m) => m.name);
    return <Text>{`name ${name}`}</Text>;
  }
  // A fresh array per selection: only isEqual keeps the value the same.
  function Tags() {
    renders.tags++;
    const tags = useModelSelector(model, (m) => m.tags.map((t) => t.toUpperCase()), sameItems);
    seen.push(tags);
    return <List tags={tags} />;
  }
  // Memoised on the identity of tags: it draws again only when Tags hands it another array object,
  // which shows whether the held selection was kept.
  const List = memo(function List({ tags }: { tags: readonly string[] }) {
    renders.list++;
    return <Text>{`tags ${tags.join(',')}`}</Text>;
  });
  render(
    <>
      <Name />
      <Tags />
    </>,
  );
  // Copies the counts so the first draw is left out: with name at 1 in the copy and 2 now, the
  // delta is 1.
  const since = () => {
    const at = { ...renders };
    return () => ({
      name: renders.name - at.name,
      tags: renders.tags - at.tags,
      list: renders.list - at.list,
    });
  };
  return { model, since, seen };
}

describe('useModelSelector redraws a component only when its slice changes', () => {
  test('a change of another slice redraws nothing of the first', () => {
    const { model, since } = setUp();
    const delta = since();
    act(() => model.setTags(['a', 'b']));
    // 'Ann' is selected again and is the same under Object.is, so React skips Name.
    expect(delta().name).toBe(0);
    expect(delta().tags).toBeGreaterThan(0);
    expect(screen.getByText('tags A,B')).toBeTruthy();
    expect(screen.getByText('name Ann')).toBeTruthy();
  });

  test('its own slice redraws it with the new value', () => {
    const { model, since } = setUp();
    const delta = since();
    act(() => model.setName('Bo'));
    expect(delta().name).toBeGreaterThan(0);
    expect(delta().tags).toBe(0);
    expect(screen.getByText('name Bo')).toBeTruthy();
  });

  test('an equal selection (isEqual) keeps the value held before, so a memoised child is not redrawn', () => {
    const { model, since, seen } = setUp();
    const before = seen.at(-1);
    const delta = since();
    // A new array with equal items: both selections give ['A'], so sameItems holds and the earlier
    // array stays.
    act(() => model.setTags(['a']));
    expect(delta()).toEqual({ name: 0, tags: 0, list: 0 });
    expect(seen.at(-1)).toBe(before);
  });
});
