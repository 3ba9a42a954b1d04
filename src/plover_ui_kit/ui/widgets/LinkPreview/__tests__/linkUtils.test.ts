/*
 * Pins down the link rules that the preview card and the Markdown text rely on. The cases go from
 * finding addresses in text, through fetching summaries and adding a scheme, to choosing what a
 * tap opens. The last group covers the preview record kept as JSON in a message's custom data. The
 * page fetcher is replaced by a spy, so that test needs no network.
 */
import { WebPageSummaryFetcher } from '@/platform/http/WebPageSummaryFetcher';
import {
  LinkPreviewModel,
  previewRecordText,
  readStoredPreview,
} from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewModel';
import { LinkUtils, UriX } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkUtils';

describe('address matches', () => {
  // The pattern wants a dot followed by two to four lowercase letters. That is why "report.docx"
  // counts as an address, while "Capitals.COM" does not.
  test.each([
    ['visit example.com/a?b=1 today', ['example.com/a?b=1']],
    [
      'two: a.example.org and https://b.example.net/x',
      ['a.example.org', 'https://b.example.net/x'],
    ],
    ['the file report.docx is attached', ['report.docx']],
    ['Dots.Followed.By Capitals.COM', []],
    ['no address here', []],
  ])('%p', (text, expected) => {
    expect(LinkUtils.getURLMatches(text)).toEqual(expected);
  });
});

describe('fetching', () => {
  test('adds http:// only when the text holds no "http"; the model keeps the text as written', async () => {
    const spy = jest
      .spyOn(WebPageSummaryFetcher, 'fetch')
      .mockResolvedValue({ title: 'T', description: '', image: '' });
    const models = await LinkUtils.getURLPreview([
      'example.com',
      'https://a.example',
      'myhttpsite.com',
    ]);
    // The check is for "http" anywhere in the text, not at its start, so "myhttpsite.com" goes to
    // the fetcher unchanged.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      'http://example.com',
      'https://a.example',
      'myhttpsite.com',
    ]);
    expect(models.map((m) => m.url)).toEqual([
      'example.com',
      'https://a.example',
      'myhttpsite.com',
    ]);
    // Puts the real fetcher back so that later tests do not get the fixed summary.
    spy.mockRestore();
  });

  test.each([
    ['example.com', 'http://example.com'],
    ['https://a.example', 'https://a.example'],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
  ])('withScheme(%p) is %p', (text, expected) => {
    expect(UriX.withScheme(text)).toBe(expected);
  });
});

describe('what a tapped Markdown link opens', () => {
  test.each([
    // words that are an address open as written, whatever the target says
    ['https://example.com/x', 'https://example.com/x', 'https://example.com/x'],
    ['www.help.example', 'https://evil.example/x', 'www.help.example'],
    ['example.com', 'https://example.com/deep', 'example.com'],
    ['http://localhost:8080/a', 'https://other.example', 'http://localhost:8080/a'],
    // other words open the target
    ['官网', 'https://example.com/path', 'https://example.com/path'],
    ['see example.com here', 'https://example.com/a', 'https://example.com/a'],
    ['javascript:alert(1)', 'https://fine.example', 'https://fine.example'],
    ['点这里', 'example.com/a', 'example.com/a'],
  ])('[%s](%s) opens %p', (text, target, opened) => {
    expect(LinkUtils.addressOfLink(text, target)).toBe(opened);
  });
});

describe('the stored record', () => {
  // In the merge "title" keeps its first place and takes the new value, "x" is untouched, and the
  // members that were absent follow in record order. Fields the model lacks are written as null.
  test('written alone in the fixed member order; merged into an object with its other members kept', () => {
    const model = new LinkPreviewModel({ url: 'a.example', title: 'T' });
    expect(previewRecordText('', model)).toBe(
      '{"url":"a.example","image":null,"title":"T","description":null}',
    );
    expect(previewRecordText('{"title":"old","x":[1]}', model)).toBe(
      '{"title":"T","x":[1],"url":"a.example","image":null,"description":null}',
    );
  });

  // Absent or empty text means nothing was stored, which is kept apart from text that is there but
  // does not fit. A record needs its "url"; an image may be null, but a title of the wrong type
  // makes it unreadable.
  test.each([
    [null, 'none'],
    ['', 'none'],
    ['not json', 'unreadable'],
    ['[1]', 'unreadable'],
    ['{"title":"x"}', 'unreadable'],
    ['{"url":"a","title":3}', 'unreadable'],
    ['{"url":"a","image":null}', 'record'],
  ])('%p reads as %p', (text, kind) => {
    expect(readStoredPreview(text).kind).toBe(kind);
  });

  test('empty means no image, title or description, whatever the address', () => {
    expect(new LinkPreviewModel({ url: 'a', image: '', title: null }).isEmpty).toBe(true);
    expect(new LinkPreviewModel({ url: '', description: 'd' }).isEmpty).toBe(false);
  });
});
