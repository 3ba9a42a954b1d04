/*
 * Checks that a chosen file's name, put into a blob: URL's fragment by namedBlobPath, comes back
 * whole as the last "/" segment.
 */
import { namedBlobPath } from '@/platform/media/MediaPicker.web';

describe('file names of chosen files on the web build', () => {
  test.each([
    [
      'a plain name rides after the fragment slash',
      '还款计划.pdf',
      'blob:http://h/1#/还款计划.pdf',
    ],
    [
      'slashes, hashes and question marks cannot split it',
      'a/b#c?.txt',
      'blob:http://h/1#/a_b_c_.txt',
    ],
    ['an empty name leaves the address alone', '  ', 'blob:http://h/1'],
  ])('%s', (_name, fileName, expected) => {
    const path = namedBlobPath('blob:http://h/1', fileName);
    expect(path).toBe(expected);
  });

  test('the last "/" segment, which the chat takes as the name, is the file name', () => {
    const path = namedBlobPath('blob:http://localhost:8080/5f3a-9c', 'report 1.pdf');
    // Slashes inside a name become "_", so the last slash is the one namedBlobPath adds; the space
    // in the name stays.
    expect(path.slice(path.lastIndexOf('/') + 1)).toBe('report 1.pdf');
  });
});
