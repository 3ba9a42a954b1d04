/*
 * Fixes by example how a WebSocket address becomes an HTTP upload origin, and which file name an
 * upload gets from its path, fallback and MIME type.
 */
import { fileNameOf, httpOriginOf } from '@/im/dev/uploader';

describe('where and under which name media go up', () => {
  test.each([
    ['ws://localhost:8080/im', 'http://localhost:8080'],
    ['wss://im.example.com/im', 'https://im.example.com'],
    ['ws://10.0.2.2:9000/im?x=1', 'http://10.0.2.2:9000'],
  ])('the upload origin of %s is %s', (ws, http) => {
    expect(httpOriginOf(ws)).toBe(http);
  });

  // Blob and data URLs give no usable name, so the fallback plus the MIME subtype is expected:
  // 'image' with image/png gives image.png. A real path keeps its own name, percent-decoded and
  // without the query.
  test.each([
    ['file:///data/cache/IMG_0001.JPG', 'image', '', 'IMG_0001.JPG'],
    ['/tmp/voice%20note.m4a?token=1', 'voice', '', 'voice note.m4a'],
    ['blob:http://localhost:8081/1b2c', 'image', 'image/png', 'image.png'],
    ['data:video/mp4;base64,AAAA', 'video', 'video/mp4', 'video.mp4'],
    ['file:///tmp/noext', 'file', 'application/x-unknown', 'noext'],
  ])('%s uploads as %s', (path, fallback, mime, name) => {
    expect(fileNameOf(path, fallback, mime)).toBe(name);
  });
});
