/*
 * Renders the seek bar at 20 of 90 seconds and collects the positions it asks for, driving it by
 * keys and by screen reader actions. Each test gets a new bar and an empty list, and the bar's
 * position stays at 20 because nothing feeds a seek back into it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { VideoSeekSlider } from '@/plover_ui_kit/ui/widgets/VideoScreen/VideoSeekSlider';

let seeks: number[];

// The label expected below is Chinese, so the language is fixed here and unset afterwards for
// other tests.
beforeAll(() => setKitLanguage(KitLanguage.zhHans));
afterAll(() => setKitLanguage(undefined));

beforeEach(() => {
  seeks = [];
  render(
    <VideoSeekSlider position={20} duration={90} onSeek={(s) => seeks.push(s)}>
      {null}
    </VideoSeekSlider>,
  );
});

const slider = () => screen.getByTestId('video-seek-slider');

/** A key as react-native-web hands it over; answers whether the browser's own use was stopped. */
function key(name: string): boolean {
  const preventDefault = jest.fn();
  fireEvent(slider(), 'keyDown', { nativeEvent: { key: name }, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

test('a slider over the whole video that says where it stands', () => {
  expect(slider().props).toMatchObject({
    role: 'slider',
    'aria-label': '播放进度',
    'aria-valuemin': 0,
    'aria-valuemax': 90,
    'aria-valuenow': 20,
    'aria-valuetext': '00:20 / 01:30',
  });
});

// Arrows move 5 s from 20, while Home and End go to the ends whatever the position.
test.each([
  ['ArrowRight', 25],
  ['ArrowUp', 25],
  ['ArrowLeft', 15],
  ['ArrowDown', 15],
  ['Home', 0],
  ['End', 90],
])('%s seeks to %p s and keeps the page from scrolling', (name, to) => {
  expect(key(name)).toBe(true);
  expect(seeks).toEqual([to]);
});

test('other keys, Tab among them, are left to the browser', () => {
  // Tab has to keep its own use, or keyboard focus could not leave the bar.
  expect(key('Tab')).toBe(false);
  expect(key('a')).toBe(false);
  expect(seeks).toEqual([]);
});

test.each([
  ['increment', 25],
  ['decrement', 15],
])("a screen reader's %s seeks to %p s", (actionName, to) => {
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
  expect(seeks).toEqual([to]);
});
