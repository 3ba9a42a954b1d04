/*
 * Checks when the ticker moves by counting calls to Animated.timing, one per step, while the fake
 * clock runs. showTicker renders the strip and feeds it layout sizes by hand, because the test
 * renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { renderScreen } from '@/testing/renderScreen';
import { quillMqController as QuillMqController } from '@/app/home/MHMqController';

/**
 * Jest lets a lifted mock factory refer to an outer variable if its name starts with "mock". It is
 * read at render time, so a test must set it before showTicker.
 */
let mockReducedMotion = false;
jest.mock('@/platform/device/reducedMotion', () => ({
  useReducedMotion: () => mockReducedMotion,
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockReducedMotion = false;
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the Animated.timing spy; left in place, its calls would add up across tests.
  jest.restoreAllMocks();
});

function showTicker() {
  const timing = jest.spyOn(Animated, 'timing');
  renderScreen(
    <QuillMqController
      testID="ticker"
      accessibilityLabel="最新报名动态"
      tickerItems={[<Text key="a">张**报名成功</Text>, <Text key="b">李**报名成功</Text>]}
      step={200}
      periodMs={3000}
      space={10}
    />,
  );
  const strip = screen.getByTestId('ticker');
  // Wide enough for two copies of the row: one read, one only drawn.
  act(() => {
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 300, height: 26 } } });
    fireEvent(screen.getByTestId('ticker-track').children[0] as never, 'layout', {
      nativeEvent: { layout: { width: 200, height: 26 } },
    });
  });
  const steps = () => timing.mock.calls.length;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { strip, steps, wait };
}

test('a named strip whose items a reader meets once: the copies drawn for the loop are hidden', () => {
  const { strip } = showTicker();
  expect(strip.props).toMatchObject({ role: 'marquee', 'aria-label': '最新报名动态' });
  expect(screen.getAllByText('张**报名成功')).toHaveLength(1);
  // 300 of strip over a 200 row: two more copies than the one read.
  expect(screen.getAllByText('张**报名成功', { includeHiddenElements: true })).toHaveLength(3);
});

test.each([
  ['hovered', 'pointerEnter', 'pointerLeave'],
  ['focused', 'focus', 'blur'],
])('it stands still while %s and moves on after', (_state, hold, release) => {
  const { strip, steps, wait } = showTicker();
  wait(3000);
  expect(steps()).toBe(1);
  fireEvent(strip, hold);
  wait(9000);
  // Three full periods pass while held without a step. After the release one period of 3000 ms
  // gives the second.
  expect(steps()).toBe(1);
  fireEvent(strip, release);
  wait(3000);
  expect(steps()).toBe(2);
});

test('it never moves while the system asks for reduced motion', () => {
  mockReducedMotion = true;
  const { steps, wait } = showTicker();
  // Ten periods of 3000 ms, so a merely delayed first step would show too.
  wait(30_000);
  expect(steps()).toBe(0);
});
