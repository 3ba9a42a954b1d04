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
    expect(em).toMatchObject({ kind: 'em', children: [{ kind: 'link', text: 'a b' }] });
  });
});

describe('blocks', () => {
  test('single line breaks join a paragraph; blank lines and list items start new blocks', () => {
    const blocks = parseMarkdown('one\ntwo\n\n- item\n2. next');
    expect(blocks.map((b) => [b.kind, plainText(b.children)])).toEqual([
      ['paragraph', 'one two'],
      ['item', 'item'],
      ['item', 'next'],
    ]);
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
    ['a_b_', [{ kind: 'paragraph', children: [{ kind: 'text', text: 'a' }, { kind: 'em' }] }]],
  ])('a single line %p', (source, expected) => {
    expect(parseMarkdown(source)).toMatchObject(expected);
  });
});
