/*
 * Covers what the image and video bubbles do on a tap and when their source is missing or broken.
 * Pictures are rendered in a navigation stack, so opening and closing the viewer can be followed
 * on screen. The video bubble hands its tap to a callback, and the tests replace the window
 * measurement to control the place it reports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImElemType, ImImageType } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import { barsFixture, renderInStack } from '@/plover_ui_kit/testing/forwardTestSetup';
import * as windowPlace from '@/platform/ui/measureInWindow';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitImageElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitImageElem';
import { PloverUIKitVideoElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitVideoElem';

/**
 * The two entries have different addresses, so a test can tell which size was chosen from the
 * address alone.
 */
const picture: ImMessage = {
  msgID: 'img-1',
  elemType: ImElemType.image,
  isSelf: false,
  imageElem: {
    imageList: [
      { type: ImImageType.original, url: 'https://cdn.example/o.png', width: 800, height: 400 },
      {
        type: ImImageType.small,
        url: 'https://cdn.example/s.png',
        uuid: 's',
        width: 200,
        height: 100,
      },
    ],
  },
};

describe('image bubble', () => {
  test('a tap opens the viewer on the full-size picture, and its close button closes it', async () => {
    barsFixture();
    await renderInStack(<PloverUIKitImageElem message={picture} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-elem'));
      // Real timers run in this test, so the wait lets timers started by the press fire; flushing
      // promises alone would not move the clock.
      await new Promise((r) => setTimeout(r, 200));
      await flushPromises();
    });
    expect(screen.getByTestId('image-screen-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/o.png' }),
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-screen-close'));
      await flushPromises();
    });
    expect(screen.queryByTestId('image-screen')).toBeNull();
  });

  test('a picture that failed to load shows the error box, and a tap on it leaves the chat open', async () => {
    barsFixture();
    // Through the body table, which puts the picture in the reaction frame.
    await renderInStack(<PloverUIKitInnerMessageBody message={picture} />);
    await act(async () => {
      // Nothing is really loaded in the test, so the load failure is raised by hand on the network
      // image.
      fireEvent(screen.getByTestId('image-elem-network'), 'error', {
        nativeEvent: { error: 'gone' },
      });
      await flushPromises();
    });
    // No tap target is left around the box: a tap reaches nothing that could pop a route.
    expect(screen.getByTestId('image-error-page')).toBeTruthy();
    expect(screen.queryByTestId('image-elem')).toBeNull();
    expect(() => fireEvent.press(screen.getByTestId('image-error-page'))).toThrow();
    expect(screen.getByTestId('reaction-wrapper-frame')).toBeTruthy();
  });

  test('a picture with no source at all shows the icon-only error display', async () => {
    barsFixture();
    // Copies the message with an empty image list instead of changing the shared one, which the
    // other tests still need.
    const bare = { ...picture, imageElem: { imageList: [] } };
    await renderInStack(<PloverUIKitImageElem message={bare} />);
    expect(screen.getByTestId('image-error-display')).toBeTruthy();
    expect(screen.queryByTestId('image-elem')).toBeNull();
  });
});

describe('video bubble', () => {
  // A duration of 65 seconds is one minute and five seconds, shown as 1:05 with the seconds padded
  // to two digits.
  const video: ImMessage = {
    msgID: 'v-1',
    elemType: ImElemType.video,
    videoElem: { duration: 65, snapshotUrl: 'https://cdn.example/v.jpg', UUID: 'v' },
  };

  const place = { x: 10, y: 300, width: 160, height: 90 };
  // A zero-width measurement and one that never answers both have to end in a null place, so the
  // opener is called in every case.
  test.each([
    ['where the thumbnail sits', place, place],
    ['no place when the thumbnail has no size', { ...place, width: 0 }, null],
    ['no place when the measure never answers', 'silent', null],
  ] as const)(
    'shows the length and hands the message, its hero tag and %s to the opener',
    async (_case, measured, origin) => {
      // In the silent case the promise never settles. The opener can then be reached only if the
      // bubble stops waiting by itself, and it must do so within the 200 ms the test allows.
      const measure = jest
        .spyOn(windowPlace, 'measureInWindow')
        .mockImplementation(() =>
          measured === 'silent' ? new Promise(() => {}) : Promise.resolve(measured),
        );
      barsFixture();
      const onOpenVideo = jest.fn();
      await renderInStack(
        <PloverUIKitVideoElem message={video} heroTagSuffix="merger" onOpenVideo={onOpenVideo} />,
      );
      expect(screen.getByTestId('video-elem-length')).toHaveTextContent('1:05');
      await act(async () => {
        fireEvent.press(screen.getByTestId('video-elem'));
        await new Promise((r) => setTimeout(r, 200));
      });
      expect(onOpenVideo).toHaveBeenCalledTimes(1);
      // The hero tag is the message id followed directly by the suffix: "v-1" and "merger" give
      // "v-1merger".
      expect(onOpenVideo).toHaveBeenCalledWith(video, 'v-1merger', origin);
      // No afterEach in these tests restores spies, so the real measurement is put back here.
      measure.mockRestore();
    },
  );
});
