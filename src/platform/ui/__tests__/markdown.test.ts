/*
 * Checks the Markdown reader at two levels: parseInline turns one run of text into a tree of text,
 * code, emphasis and link parts, and parseMarkdown splits a message into paragraphs, items and
 * code blocks whose children are such parts. plainText flattens a tree back to its words, which
 * lets the tests compare content without spelling out the nesting. The tables pair a source with
 * the expected tree, and the last cases use very long or deeply nested input.
 */
import { parseInline, parseMarkdown, plainText } from '@/platform/ui/markdown';

describe('inline Markdown', () => {
  test.each([
    [
      '[shown](https://target.example)',
      [{ kind: 'link', text: 'shown', target: 'https://target.example' }],
    ],
    [
      '详见[官网](https://example.com/path)',
      [
        { kind: 'text', text: '详见' },
        { kind: 'link', text: '官网', target: 'https://example.com/path' },
      ],
    ],
    [
      'see https://a.example/x.',
      [
        { kind: 'text' },
        { kind: 'link', text: 'https://a.example/x' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'go www.a.example now',
      [{ kind: 'text' }, { kind: 'link', text: 'www.a.example' }, { kind: 'text' }],
    ],
    ['<http://a.example>', [{ kind: 'link', text: 'http://a.example' }]],
    ['<www.a.example>', [{ kind: 'link', text: 'www.a.example', target: 'www.a.example' }]],
    ['**bold** and *em*', [{ kind: 'strong' }, { kind: 'text', text: ' and ' }, { kind: 'em' }]],
    ['`code *x*`', [{ kind: 'code', text: 'code *x*' }]],
    ['2 * 3 * 4', [{ kind: 'text', text: '2 * 3 * 4' }]],
    ['\\*not em\\*', [{ kind: 'text', text: '*not em*' }]],
    ['[](x) example.com', [{ kind: 'text', text: '[](x) example.com' }]],
  ])('%p', (source, expected) => {
    expect(parseInline(source)).toMatchObject(expected);
  });

  test('a link inside emphasis keeps its displayed text', () => {
    const [em] = parseInline('*[a **b**](https://x.example)*');
    // The link's text is the flattened label: "a " and the strong "b" join to "a b", whatever its
    // children look like.
    expect(em).toMatchObject({ kind: 'em', children: [{ kind: 'link', text: 'a b' }] });
  });
});

describe('blocks', () => {
  test('single line breaks join a paragraph; blank lines and list items start new blocks', () => {
    const blocks = parseMarkdown('one\ntwo\n\n- item\n2. next');
    // Code blocks carry text and no children, so the two shapes are told apart before being
    // flattened.
    expect(blocks.map((b) => [b.kind, 'children' in b ? plainText(b.children) : b.text])).toEqual([
      ['paragraph', 'one two'],
      ['item', 'item'],
      ['item', 'next'],
    ]);
    // The marker is kept as written, so an item numbered 2 stays 2 although it is the first
    // numbered one here.
    expect(blocks[2]).toMatchObject({ marker: '2.' });
  });

  test.each([
    [
      '  消息内容 12 这是一条测试消息 ',
      [{ kind: 'paragraph', children: [{ kind: 'text', text: '消息内容 12 这是一条测试消息' }] }],
    ],
    ['   ', []],
    ['- 单独一项', [{ kind: 'item', marker: '•', children: [{ kind: 'text', text: '单独一项' }] }]],
    ['3) 第三', [{ kind: 'item', marker: '3)' }]],
    [
      '看 http://a.example',
      [{ kind: 'paragraph', children: [{ kind: 'text' }, { kind: 'link' }] }],
    ],
    ['a_b_', [{ kind: 'paragraph', children: [{ kind: 'text', text: 'a_b_' }] }]],
  ])('a single line %p', (source, expected) => {
    expect(parseMarkdown(source)).toMatchObject(expected);
  });
});

/**
 * For a bare address the words shown and the target are the same string.
 */
const link = (address: string) => ({ kind: 'link', text: address, target: address });

describe('chat text', () => {
  test.each<[string, object[]]>([
    ['详情见https://x.y/a，谢谢', [{ text: '详情见' }, link('https://x.y/a'), { text: '，谢谢' }]],
    ['https://x.y/Foo_(bar)', [link('https://x.y/Foo_(bar)')]],
    ['(see https://x.y/a)', [{ text: '(see ' }, link('https://x.y/a'), { text: ')' }]],
    ['“https://x.y/a”', [{ text: '“' }, link('https://x.y/a'), { text: '”' }]],
    ['「https://x.y/a」', [{ text: '「' }, link('https://x.y/a'), { text: '」' }]],
    ['（https://x.y/a）', [{ text: '（' }, link('https://x.y/a'), { text: '）' }]],
    ['"https://x.y/a"', [{ text: '"' }, link('https://x.y/a'), { text: '"' }]],
    ["'www.x.y/a'", [{ text: "'" }, link('www.x.y/a'), { text: "'" }]],
    ['[https://x.y/a]', [{ text: '[' }, link('https://x.y/a'), { text: ']' }]],
    ['**https://x.y/a**', [{ kind: 'strong', children: [link('https://x.y/a')] }]],
    ...['.', ',', ';', ':', '!', '?', '...', '?!'].map((end): [string, object[]] => [
      `看https://x.y/a?q=1${end}`,
      [{ text: '看' }, link('https://x.y/a?q=1'), { text: end }],
    ]),
  ])('an address ends where the address ends: %p', (source, expected) => {
    expect(parseInline(source)).toMatchObject(expected);
  });

  test.each([
    ['my_file_name.txt', [{ kind: 'text', text: 'my_file_name.txt' }]],
    [
      '变量user_name和文件名_备份_2.txt',
      [{ kind: 'text', text: '变量user_name和文件名_备份_2.txt' }],
    ],
    [
      '中文_强调_中文',
      [{ text: '中文' }, { kind: 'em', children: [{ text: '强调' }] }, { text: '中文' }],
    ],
    [
      '文件 my_file_name.txt 见 _说明_',
      [
        { kind: 'text', text: '文件 my_file_name.txt 见 ' },
        { kind: 'em', children: [{ text: '说明' }] },
      ],
    ],
    [
      '*a `*` b*',
      [{ kind: 'em', children: [{ text: 'a ' }, { kind: 'code', text: '*' }, { text: ' b' }] }],
    ],
    [
      '_x `_y_` z_',
      [{ kind: 'em', children: [{ text: 'x ' }, { kind: 'code', text: '_y_' }, { text: ' z' }] }],
    ],
    [
      '**a `**` b**',
      [
        {
          kind: 'strong',
          children: [{ text: 'a ' }, { kind: 'code', text: '**' }, { text: ' b' }],
        },
      ],
    ],
    ['`a*b` *c*', [{ kind: 'code', text: 'a*b' }, { text: ' ' }, { kind: 'em' }]],
  ])('underscores inside words and code spans stay as written: %p', (source, expected) => {
    // What stands beside an underscore decides. Between Chinese characters on both sides, as
    // around 强调, a pair makes emphasis; in 文件名_备份_2.txt the second underscore touches the digit 2,
    // so both stay as written. Code spans bind first, which is why the star inside backticks
    // cannot close the emphasis around it.
    expect(parseInline(source)).toMatchObject(expected);
  });

  test.each([
    [
      '这是**“重要”**的',
      [{ text: '这是' }, { kind: 'strong', children: [{ text: '“重要”' }] }, { text: '的' }],
    ],
    [
      '**注意：**请按时还款',
      [{ kind: 'strong', children: [{ text: '注意：' }] }, { text: '请按时还款' }],
    ],
    ['金额**1,000**元', [{ text: '金额' }, { kind: 'strong' }, { text: '元' }]],
  ])(
    'strong emphasis holds the full-width punctuation next to its marks: %p',
    (source, expected) => {
      // In "**注意：**请按时还款" the closing marks follow punctuation and precede a letter. CommonMark's
      // flanking rule would not let them close there, so this is a deliberate difference that any
      // change to the delimiter rules has to keep.
      expect(parseInline(source)).toMatchObject(expected);
    },
  );

  test('a backslash escapes every ASCII punctuation character, and nothing else', () => {
    // All 32 ASCII punctuation characters, joined with spaces so that no two escapes touch.
    const punctuation = [...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'];
    // Exact equality, so the escaped characters and the spaces must come out merged into one text
    // part, not one part per escape.
    expect(parseInline(punctuation.map((c) => `\\${c}`).join(' '))).toEqual([
      { kind: 'text', text: punctuation.join(' ') },
    ]);
    // Before a letter or a Chinese character the backslash is ordinary text and stays visible.
    expect(parseInline('\\a \\中')).toEqual([{ kind: 'text', text: '\\a \\中' }]);
  });

  test.each([
    ['![产品图](https://x.y/p.png)', { text: '产品图', target: 'https://x.y/p.png' }],
    ['![](https://x.y/p.png)', { text: 'https://x.y/p.png', target: 'https://x.y/p.png' }],
    ['![*新* 图](p.png "标题")', { text: '新 图', target: 'p.png' }],
  ])('an image is a link labelled with its alt text: %p', (source, expected) => {
    // The words serve as both text and single child, with inner emphasis flattened. With an empty
    // alt text the target takes their place, so there is still something to tap, and a title in
    // quotes is dropped.
    expect(parseInline(source)).toEqual([
      { kind: 'link', ...expected, children: [{ kind: 'text', text: expected.text }] },
    ]);
  });

  test.each([
    [
      '```js\nconst a = 1;\n  if (a) {\n\n    b_c_d();\n  }\n```',
      [{ kind: 'code', language: 'js', text: 'const a = 1;\n  if (a) {\n\n    b_c_d();\n  }' }],
    ],
    [
      '看代码：\n```\n**不是粗体** [不是](链接)\n```\n好的',
      [
        { kind: 'paragraph', children: [{ text: '看代码：' }] },
        { kind: 'code', language: '', text: '**不是粗体** [不是](链接)' },
        { kind: 'paragraph', children: [{ text: '好的' }] },
      ],
    ],
    ['~~~ sh\n  ls -l\n~~~', [{ kind: 'code', language: 'sh', text: '  ls -l' }]],
    ['````\n```\n````', [{ kind: 'code', text: '```' }]],
    ['```\nnot closed\n\nstill code', [{ kind: 'code', text: 'not closed\n\nstill code' }]],
  ])('a fenced code block keeps its lines: %j', (source, expected) => {
    // Indentation, blank lines and marks inside a fence survive untouched. A fence closes only on
    // one at least as long: within four backticks, a line of three is content. A fence left open
    // runs to the end of the message.
    expect(parseMarkdown(source)).toMatchObject(expected);
  });

  test('a line that is not an item continues the item before it', () => {
    // The line break inside the item becomes a space, so 原件 joins the first item rather than
    // starting a paragraph.
    expect(parseMarkdown('1. 身份证\n原件\n2. 银行卡')).toMatchObject([
      { kind: 'item', marker: '1.', children: [{ text: '身份证 原件' }] },
      { kind: 'item', marker: '2.' },
    ]);
  });

  test.each([
    ['a link target of spaces', '[a](' + ' '.repeat(20_000)],
    ['a run of "["', '['.repeat(20_000)],
    ['a run of "[" then one of "]("', '['.repeat(5_000) + ']('.repeat(5_000)],
    ['a run of "<"', '<'.repeat(20_000)],
    ['a run of backticks', '`'.repeat(20_000)],
  ])('hostile text reads as the text it is: %s', (_, source) => {
    // None of these inputs ever completes a construct, so flattening has to return each character.
    // The lengths are there to expose a reader that searches the rest of the text again from every
    // opening mark.
    expect(plainText(parseInline(source))).toBe(source);
  });

  test('emphasis nested past any hand-written depth keeps its text', () => {
    // With 20,000 marks on each side, a reader or a plainText that called itself once per level
    // could exhaust the call stack. Just the words are checked, not how the marks were paired into
    // levels.
    const deep = parseInline('*'.repeat(20_000) + '深' + '*'.repeat(20_000));
    expect(plainText(deep)).toBe('深');
    const images = parseInline('!['.repeat(5_000) + '图' + '](x.png)'.repeat(5_000));
    // Nested images do not nest in the result: 5,000 of them collapse into one link labelled with
    // the innermost alt text.
    expect(images).toMatchObject([{ kind: 'link', text: '图', target: 'x.png' }]);
  });
});
