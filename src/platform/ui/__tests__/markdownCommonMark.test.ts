import { parseMarkdown, type MarkdownBlock, type MarkdownInline } from '@/platform/ui/markdown';

// The CommonMark examples of the constructs chat text draws, from the commonmark-spec
// package. Each is compared on HTML made here from the reader's blocks, with what the chat
// never draws taken out of both sides: list containers and their numbering (an item shows
// its marker as written), the paragraphs of loose items, link titles, and the line-break
// whitespace between blocks.
interface Example {
  markdown: string;
  html: string;
  section: string;
  number: number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { tests } = require('commonmark-spec') as { tests: Example[] };

const SECTIONS = [
  'Backslash escapes',
  'Code spans',
  'Emphasis and strong emphasis',
  'Fenced code blocks',
  'Links',
  'Autolinks',
  'Paragraphs',
  'List items',
  'Lists',
];

/** The examples drawn otherwise on purpose, by reason. */
const NOT_FOLLOWED: Record<string, number[]> = {
  'reference links and their definitions are not read: a chat message holds no definitions': [
    23, 317, 527, 528, 529, 530, 531, 532, 533, 534, 535, 536, 537, 538, 539, 540, 541, 542, 543,
    544, 545, 549, 550, 553, 554, 555, 556, 557, 558, 559, 560, 561, 562, 563, 564, 565, 566, 567,
    568, 569, 570, 571,
  ],
  'HTML is shown as written, never run': [21, 308, 309, 344, 475, 476, 477, 491, 494, 524],
  'character references such as &auml; are shown as written': [503],
  'an image is drawn as a link labelled with its alt text: nothing is loaded': [517, 520],
  'a link without words is left as written: there would be nothing to tap': [484, 487],
  'a mail address in angle brackets stays text: a tap opens the words, and they would open as a web address':
    [604, 605],
  'an address written out in the text is a link': [602, 608, 611],
  'a hard line break reads as a space, like any line break in a paragraph': [16, 226],
  'indented code blocks are not drawn: people indent chat text by hand': [
    18, 134, 225, 257, 264, 270, 271, 272, 273, 274, 289, 313,
  ],
  'headings, block quotes and thematic breaks are not drawn': [
    128, 141, 259, 260, 292, 293, 300, 320, 321,
  ],
  'an item holds one paragraph: what follows a blank line is a block of its own': [
    253, 254, 256, 258, 262, 263, 277, 286, 287, 288, 290, 316, 324,
  ],
  'nested lists are drawn as one flat list': [294, 296, 298, 299, 307, 319, 323, 325, 326],
  'a marker with nothing after it stays as written, as in a message that is only "-"': [
    278, 280, 281, 283, 284, 315,
  ],
  'a code block inside an item is not drawn': [318],
};

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// percent-encoding of a link target, as HTML renderers write it
const encodeTarget = (target: string) =>
  target.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9;/?:@&=+$,\-_.!~*'()#%]/gu, encodeURIComponent);

function inlineHtml(parts: readonly MarkdownInline[]): string {
  return parts
    .map((p) => {
      switch (p.kind) {
        case 'text':
          return escape(p.text);
        case 'code':
          return `<code>${escape(p.text)}</code>`;
        case 'em':
        case 'strong':
          return `<${p.kind}>${inlineHtml(p.children)}</${p.kind}>`;
        case 'link':
          return `<a href="${escape(encodeTarget(p.target))}">${inlineHtml(p.children)}</a>`;
      }
      return '';
    })
    .join('');
}

function blockHtml(block: MarkdownBlock): string {
  if (block.kind === 'paragraph') return `<p>${inlineHtml(block.children)}</p>`;
  if (block.kind === 'item') return `<li>${inlineHtml(block.children)}</li>`;
  const language = block.language ? ` class="language-${escape(block.language)}"` : '';
  return `<pre><code${language}>${escape(block.text ? `${block.text}\n` : '')}</code></pre>`;
}

/** The HTML without what the chat does not draw; code blocks stay as they are. */
function drawnHtml(html: string): string {
  return html
    .split(/(<pre>[\s\S]*?<\/pre>)/)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part
            .replace(/<\/?(ul|ol)( start="\d+")?>/g, '')
            .replace(/<li>\s*<p>/g, '<li>')
            .replace(/<\/p>\s*<\/li>/g, '</li>')
            .replace(/ title="[^"]*"/g, '')
            .replace(/\n/g, ' ')
            .replace(/\s*(<\/?(p|li)>)\s*/g, '$1')
            .trim(),
    )
    .join('');
}

// the examples write a tab as "→"
const tabs = (text: string) => text.replace(/→/g, '\t');
const examples = tests.filter((t) => SECTIONS.includes(t.section));
const notFollowed = new Set(Object.values(NOT_FOLLOWED).flat());
const drawn = (t: Example) => drawnHtml(parseMarkdown(tabs(t.markdown)).map(blockHtml).join(''));
const expected = (t: Example) => drawnHtml(tabs(t.html));
const row = (t: Example) => [t.number, t.section, t] as const;

test('the examples of the drawn constructs are all there', () => {
  expect(examples.length).toBeGreaterThan(350);
  for (const n of notFollowed) expect(examples.some((t) => t.number === n)).toBe(true);
});

test.each(examples.filter((t) => !notFollowed.has(t.number)).map(row))(
  'example %i (%s)',
  (_, __, example) => {
    expect(drawn(example)).toBe(expected(example));
  },
);

// keeps the list above true: an example that comes to be drawn as written leaves it
test.each(examples.filter((t) => notFollowed.has(t.number)).map(row))(
  'example %i (%s) is drawn otherwise, on purpose',
  (_, __, example) => {
    expect(drawn(example)).not.toBe(expected(example));
  },
);
