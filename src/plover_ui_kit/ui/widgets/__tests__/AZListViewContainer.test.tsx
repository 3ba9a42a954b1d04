/*
 * Checks the grouped member list at two levels. The pure helpers come first: addShowSuspension
 * marks the first row of each run of equal tags, and indexBarOf turns the runs into bar letters.
 * Then the rendered container is checked for rows, headers and the index bar, whose presses and
 * slides must end in scrollToIndex with the row that starts the chosen group. Tags are written as
 * short strings, one character per row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  addShowSuspension,
  AZListViewContainer,
  indexBarOf,
  suspensionBean,
  type ISuspensionBeanImpl,
} from '@/plover_ui_kit/ui/widgets/AZListViewContainer';

beforeEach(() => {
  freshKit();
  PloverUIKitCore.getInstance();
});
// Puts FlatList.prototype.scrollToIndex back after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

/**
 * One row per character: 'AAB' makes three rows tagged A, A and B.
 */
const beans = (tags: string) => [...tags].map((t, i) => suspensionBean(t, `member ${i}`));
/**
 * The row indexes that carry the mark, in list order.
 */
const marked = (list: readonly ISuspensionBeanImpl<string>[]) =>
  list.flatMap((b, i) => (b.isShowSuspension ? [i] : []));

describe('addShowSuspension', () => {
  // A row is compared with the one before it, not with all earlier tags, so the A that returns at
  // index 4 of AABBA starts a new group.
  test.each([
    ['AABBA', [0, 2, 4]],
    ['ABC', [0, 1, 2]],
    ['AAA', [0]],
    ['', []],
  ])('%j marks %j', (tags, expected) => {
    expect(marked(addShowSuspension(beans(tags)))).toEqual(expected);
  });

  test('a mark set earlier stays; the given items are not changed', () => {
    const list = beans('AAB').map((b, i) => (i === 1 ? { ...b, isShowSuspension: true } : b));
    const before = JSON.stringify(list);
    // 0 starts the list, 1 was marked beforehand, and 2 changes from A to B.
    expect(marked(addShowSuspension(list))).toEqual([0, 1, 2]);
    expect(JSON.stringify(list)).toBe(before);
  });

  test('a list with nothing new to mark comes back as the same object', () => {
    const once = addShowSuspension(beans('AB'));
    // Identity, not equality: an already marked list must pass through without a copy.
    expect(addShowSuspension(once)).toBe(once);
  });
});

describe('index bar letters', () => {
  // Letters follow the groups, so a tag that comes back is listed twice. "@" rows give no letter,
  // while "#" does.
  test.each([
    ['AABBA', ['A', 'B', 'A']],
    ['@A', ['A']],
    ['@@#', ['#']],
    ['', []],
  ])('%j gives %j', (tags, letters) => {
    expect(indexBarOf(beans(tags)).map((e) => e.letter)).toEqual(letters);
  });
});

describe('AZListViewContainer', () => {
  const item = (index: number) => <Text>{`row ${index}`}</Text>;
  const header = (index: number) => <Text>{`header ${index}`}</Text>;

  test('rows from itemBuilder, a header above the first row of each group, the bar A, B, A', () => {
    render(
      <AZListViewContainer
        memberList={beans('AABBA')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    // Rows are looked up one by one, so a missing one shows by its position in the result.
    expect([0, 1, 2, 3, 4].map((i) => screen.queryByText(`row ${i}`) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([0, 1, 2, 3, 4].filter((i) => screen.queryByText(`header ${i}`) !== null)).toEqual([
      0, 2, 4,
    ]);
    const bar = screen.getByTestId('index-bar');
    expect(
      within(bar)
        .getAllByText(/^[A-Z]$/)
        .map((t) => t.props.children),
    ).toEqual(['A', 'B', 'A']);
  });

  test('"@" is left out of the bar', () => {
    render(
      <AZListViewContainer
        memberList={beans('@A')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    expect(
      within(screen.getByTestId('index-bar'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['A']);
  });

  test('without the bar: no letters at all', () => {
    render(
      <AZListViewContainer
        memberList={beans('##')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar={false}
      />,
    );
    expect(screen.queryByTestId('index-bar')).toBeNull();
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  test('a letter of the bar leads to the first row of its own group', () => {
    // Replaced on the prototype because the container creates its list itself; the stub records
    // the target without needing a laid-out list.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    render(
      <AZListViewContainer
        memberList={beans('AABBA')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    // The number in the test id is the row the group starts at, not the letter's place in the bar:
    // B starts at row 2 and the second A at row 4.
    fireEvent.press(screen.getByTestId('index-bar-letter-2'));
    fireEvent.press(screen.getByTestId('index-bar-letter-4'));
    expect(scroll.mock.calls.map(([p]) => p.index)).toEqual([2, 4]);
  });

  test('sliding over the bar jumps letter by letter and shows the letter under the finger', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    render(
      <AZListViewContainer
        memberList={beans('AABBA')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    const bar = screen.getByTestId('index-bar');
    // Letters are 16 high below a padding of 4; the bar's top is at 0 here.
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 4 + 16 + 3 } });
    // 23 - 4 = 19, and 19 / 16 falls in the second slot, which is B.
    expect(screen.getByTestId('index-bar-hint')).toHaveTextContent('B');
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 500 } });
    // 500 is far below the bar, so the last letter holds: the second A, which leads to row 4.
    expect(screen.getByTestId('index-bar-hint')).toHaveTextContent('A');
    fireEvent(bar, 'responderRelease');
    expect(screen.queryByTestId('index-bar-hint')).toBeNull();
    // One jump per letter reached; letting go removes the hint and adds no further jump.
    expect(scroll.mock.calls.map(([p]) => p.index)).toEqual([2, 4]);
  });

  test('a new member list is marked again', () => {
    render(
      <AZListViewContainer
        memberList={beans('AA')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    // Row 1 shares its tag with row 0 here; in the next list it becomes B and must gain a header.
    expect(screen.queryByText('header 1')).toBeNull();
    screen.rerender(
      <AZListViewContainer
        memberList={beans('AB')}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    expect(screen.getByText('header 1')).toBeTruthy();
  });

  test('long lists are virtualised: far rows are not drawn at first', () => {
    // 500 rows in groups of 20 make 25 tags, from A (65) to Y (89).
    const many = Array.from({ length: 500 }, (_, i) =>
      suspensionBean(String.fromCharCode(65 + Math.floor(i / 20)), i),
    );
    render(
      <AZListViewContainer
        memberList={many}
        itemBuilder={item}
        headerBuilder={header}
        isShowIndexBar
      />,
    );
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 499')).toBeNull();
  });
});
