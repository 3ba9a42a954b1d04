/*
 * Draws a picture, a video, a sticker and a file through the common body component and checks that
 * each one sits inside the reaction frame. With isShowJump set, the border of that frame must take
 * the flash colour.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ImElemType, ImImageType, type ImMessage } from '@/im';
import { barsFixture, renderInStack } from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitMessageItemBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// No local copy is ever found, so the bodies have only the addresses and names in the message to
// draw from.
jest.mock('@/platform/files/FileStore', () => ({
  FileStore: { tempDirectory: async () => '/cache', exists: async () => false },
}));

const base = { msgID: 'm1', sender: 'u1', userID: 'u1', isSelf: false };
const bodies: [string, ImMessage, string][] = [
  [
    'picture',
    {
      ...base,
      elemType: ImElemType.image,
      imageElem: { imageList: [{ type: ImImageType.small, url: 'https://h/s.png', uuid: 's' }] },
    },
    'image-elem',
  ],
  [
    'video',
    { ...base, elemType: ImElemType.video, videoElem: { snapshotUrl: 'https://h/v.jpg' } },
    'video-elem',
  ],
  [
    'sticker',
    { ...base, elemType: ImElemType.face, faceElem: { data: 'https://h/s.gif' } },
    'face-elem-network',
  ],
  ['file', { ...base, elemType: ImElemType.file, fileElem: { fileName: 'a.pdf' } }, 'file-elem'],
];

test.each(bodies)(
  'the table draws the %s body in the reaction frame, which flashes on a jump',
  async (_name, message, bodyID) => {
    const { chat } = barsFixture();
    const clearJump = jest.fn();
    await renderInStack(
      <PloverUIKitMessageItemBody
        message={message}
        isFromSelf={false}
        isShowJump
        clearJump={clearJump}
        chatModel={chat}
        isShowMessageReaction
      />,
    );
    // Lets the awaited file lookups settle, so that the frame is read in its finished state.
    await act(flushPromises);
    const frame = screen.getByTestId('reaction-wrapper-frame');
    // Searching inside the frame proves the nesting; the same body drawn beside it would not be
    // found.
    expect(within(frame).getByTestId(bodyID)).toBeTruthy();
    // A style prop may be a nested array, so it is flattened before the border colour is read.
    expect(StyleSheet.flatten(frame.props.style).borderColor).toBe(kitPalette.jumpFlash);
  },
);
