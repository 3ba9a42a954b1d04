import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ScrollView } from 'react-native';
import { DisplayedScrollView } from '@/platform/ui/DisplayedScrollView';

// A list's scroll view in a page that is hidden now and then: what it reports while hidden
// (all zero) never reaches the list, and shown again it stands where the list last knew.

const VIEW = { width: 360, height: 600 };
const layout = ({ width, height }: { width: number; height: number }) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
const scroll = (y: number, view: { width: number; height: number }) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: view.width, height: view.height === 0 ? 0 : 14_600 },
    layoutMeasurement: view,
  },
});
const HIDDEN = { width: 0, height: 0 };

function show() {
  const calls = { scroll: [] as number[], layout: [] as number[], size: [] as number[] };
  const ref = createRef<ScrollView>();
  render(
    <DisplayedScrollView
      ref={ref}
      testID="scroll"
      onScroll={(e) => calls.scroll.push(e.nativeEvent.contentOffset.y)}
      onLayout={(e) => calls.layout.push(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => calls.size.push(h)}
    />,
  );
  const scrollTo = jest.spyOn(ref.current!, 'scrollTo');
  return { calls, scrollTo, view: screen.getByTestId('scroll') };
}

test('passes on what it measures while shown', () => {
  const { calls, scrollTo, view } = show();
  fireEvent(view, 'layout', layout(VIEW));
  fireEvent.scroll(view, scroll(13_997, VIEW));
  fireEvent(view, 'contentSizeChange', VIEW.width, 14_600);
  expect(calls).toEqual({ scroll: [13_997], layout: [600], size: [14_600] });
  expect(scrollTo).not.toHaveBeenCalled();
});

test('hidden, it passes nothing on; shown again, it goes back to the last offset it reported', () => {
  const { calls, scrollTo, view } = show();
  fireEvent(view, 'layout', layout(VIEW));
  fireEvent.scroll(view, scroll(13_997, VIEW));
  // Hidden: its size is gone, and the end of the scroll reads offset 0.
  fireEvent(view, 'layout', layout(HIDDEN));
  fireEvent(view, 'contentSizeChange', 0, 0);
  fireEvent.scroll(view, scroll(0, HIDDEN));
  expect(calls).toEqual({ scroll: [13_997], layout: [600], size: [] });

  fireEvent(view, 'layout', layout(VIEW));
  expect(scrollTo).toHaveBeenCalledWith({ y: 13_997, animated: false });
  expect(calls.layout).toEqual([600, 600]);
  // A layout while it stays shown moves nothing.
  fireEvent(view, 'layout', layout({ width: 360, height: 500 }));
  expect(scrollTo).toHaveBeenCalledTimes(1);
});
