/*
 * Renders the file bubble with names that carry invisible characters and checks the text it hands
 * to the screen. File storage is mocked with a fixed folder and no existing files, so the result
 * does not depend on a disk.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ImElemType, type ImMessage } from '@/im';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitFileElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitFileElem';

// A received name may carry marks that reorder how it reads; the bubble shows it without them.

jest.mock('@/platform/files/FileStore', () => ({
  FileStore: { tempDirectory: async () => '/cache', exists: async () => false },
}));

const fileMessage = (fileName: string): ImMessage => ({
  elemType: ImElemType.file,
  msgID: 'f1',
  userID: 'u1',
  sender: 'u1',
  fileElem: { fileName, fileSize: 2048, url: 'https://h/f1' },
});

beforeEach(() => {
  freshKit();
  PloverUIKitCore.getInstance();
});

// U+202E makes the text after it read right to left, so 'fdp.exe' would look like 'exe.pdf'.
test.each([
  ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
  ['an isolate and a mark', '\u2067report\u2069\u200F.pdf', 'report.pdf'],
  ['a control character', 'plan\u0007.txt', 'plan.txt'],
  ['nothing to drop', '还款计划.pdf', '还款计划.pdf'],
])('a file name with %s is shown as it reads', async (_, fileName, shown) => {
  // The promises are flushed inside act so that state set by pending work settles before the name
  // is read.
  render(<PloverUIKitFileElem message={fileMessage(fileName)} />);
  await act(flushPromises);
  expect(screen.getByTestId('file-name').props.children).toBe(shown);
});
