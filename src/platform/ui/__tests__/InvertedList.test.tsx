import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Children, isValidElement, type ReactNode } from 'react';
import { View, VirtualizedList } from 'react-native';
import { IndexedScrollController, ScrollPosition } from '@/platform/ui/IndexedScrollController';
import { InvertedList } from '@/platform/ui/InvertedList';
import { measureInWindow } from '@/platform/ui/measureInWindow';

jest.mock('@/platform/ui/measureInWindow', () => ({ measureInWindow: jest.fn() }));
const measured = jest.mocked(measureInWindow);

const ITEMS = Array.from({ length: 100 }, (_, i) => i);
const ROW = 80;
const VIEW = { width: 400, height: 800 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  measured.mockReset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderList(scrollController = new IndexedScrollController()) {
  render(
    <InvertedList<number>
      testID="list"
      data={ITEMS}
      getItem={(data: number[], i) => data[i]}
      getItemCount={(data: number[]) => data.length}
      keyExtractor={String}
      renderItem={({ item }) => <View testID={`item-${item}`} />}
      initialNumToRender={11}
      maxToRenderPerBatch={10}
      windowSize={5}
      scrollController={scrollController}
    />,
  );
  return scrollController;
}

const drawn = () =>
  screen.queryAllByTestId(/^item-\d+$/).map((e) => Number(e.props.testID.slice(5)));
const layout = (width: number, height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width, height } },
});

/** Lays out the list and its drawn rows as the page shows them, or as 0 × 0 while hidden. */
function layOut(shown: boolean) {
  const list = screen.getByTestId('list');
  const rows = drawn();
  // As the browser reports them: the first rows before the list itself.
  for (const i of rows)
    fireEvent(
      screen.getByTestId(`item-${i}`),
      'layout',
      shown ? layout(VIEW.width, ROW, i * ROW) : layout(0, 0),
    );
  fireEvent(list, 'layout', shown ? layout(VIEW.width, VIEW.height) : layout(0, 0));
  const content = shown ? ROW * (Math.max(...rows) + 1) : 0;
  fireEvent(list, 'contentSizeChange', shown ? VIEW.width : 0, content);
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: VIEW.width, height: ROW * (Math.max(...drawn()) + 1) },
      layoutMeasurement: VIEW,
    },
  });
}

/** Lets the list draw its background batches, laying out what it draws. */
function settle() {
  for (let step = 0; step < 10; step++) {
    layOut(true);
    act(() => jest.advanceTimersByTime(100));
  }
}

test('hidden 0 × 0 (its page covered) and shown again, the list still fills in rows as it scrolls', () => {
  renderList();
  settle();
  scrollTo(1200);
  settle();

  layOut(false);
  layOut(true);
  // On the web the background batches may wait for running animations to end (for as long as
  // the page below animates): only the rows drawn at once when blank space shows are counted.
  const before = Math.max(...drawn());
  scrollTo(ROW * (before + 1) - VIEW.height + ROW);
  expect(Math.max(...drawn())).toBeGreaterThan(before);
});

test('a scroll request puts the drawn row where asked, as measured on the screen', async () => {
  const controller = renderList();
  settle();
  scrollTo(400);
  const top = 100;
  // Where the rows are drawn: row 7 lower than the list's own figures would have it.
  const rowTop = (i: number) => top + VIEW.height + 400 - (i + 1) * ROW + (i === 7 ? 30 : 0);
  measured.mockImplementation(async (view) => {
    const { testID, children } = (
      view as unknown as { props: { testID?: string; children: ReactNode } }
    ).props;
    if (testID === 'list') return { x: 0, y: top, ...VIEW };
    const item = Children.toArray(children).find(isValidElement) as
      { props: { testID: string } } | undefined;
    return { x: 0, y: rowTop(Number(item?.props.testID.slice(5))), width: VIEW.width, height: ROW };
  });
  const offsets = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');

  controller.scrollToIndex(7, ScrollPosition.middle);
  // Once the scroll to 400 has ended, it is measured.
  await act(async () => {
    jest.advanceTimersByTime(150);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  const middleTop = top + (VIEW.height - ROW) / 2;
  expect(offsets).toHaveBeenCalledWith({ offset: 400 + middleTop - rowTop(7), animated: true });
});
