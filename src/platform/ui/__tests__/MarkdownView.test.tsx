/*
 * Renders Markdown text and checks what a reader sees and what a tap reports: fenced code in its
 * own monospace block, images reduced to links, and bare addresses cut where the address ends.
 * `onTapLink` receives the label first and the address second.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { MarkdownView } from '@/platform/ui/MarkdownView';

const BODY = { fontSize: 16 };
/**
 * A style may be a nested array, so it is flattened before the face is read.
 */
const fontOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.fontFamily;

describe('a fenced code block', () => {
  const source = '看代码：\n```ts\nconst a = 1;\n  if (a) {\n\n    run();\n  }\n```\n好的';

  test('is drawn as a block in a monospace face, its lines as written', () => {
    render(<MarkdownView text={source} style={BODY} />);
    const block = within(screen.getByTestId('markdown-code-block'));
    const code = block.getByText('const a = 1;\n  if (a) {\n\n    run();\n  }');
    expect(['monospace', 'Menlo']).toContain(fontOf(code));
    expect(fontOf(screen.getByText('看代码：'))).toBeUndefined();
    expect(StyleSheet.flatten(code.props.style)).toMatchObject(BODY);
  });

  test('shows neither its fences nor its language', () => {
    render(<MarkdownView text={source} style={BODY} />);
    expect(screen.queryByText(/```/)).toBeNull();
    // This also relies on the sample code having no "ts" in it; code containing those letters
    // would match too.
    expect(screen.queryByText(/ts/)).toBeNull();
  });
});

describe('an image', () => {
  // With empty alt text the address itself becomes the label.
  test.each([
    ['![产品图](https://x.y/p.png)', '产品图'],
    ['![](https://x.y/p.png)', 'https://x.y/p.png'],
  ])('%p is a link labelled %p that loads nothing', (source, label) => {
    const onTapLink = jest.fn();
    render(<MarkdownView text={`看 ${source}`} onTapLink={onTapLink} />);
    expect(screen.getByRole('link')).toHaveTextContent(label);
    expect(screen.queryByText(/!\[/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(screen.getByRole('link'));
    expect(onTapLink).toHaveBeenCalledWith(label, 'https://x.y/p.png');
  });
});

test('a tapped address gives the address as written, without what follows it', () => {
  const onTapLink = jest.fn();
  // The address touches Chinese text on both sides without a space, and the full-width comma has
  // to end it.
  render(<MarkdownView text="详情见https://x.y/a，谢谢" onTapLink={onTapLink} />);
  fireEvent.press(screen.getByRole('link'));
  expect(onTapLink).toHaveBeenCalledWith('https://x.y/a', 'https://x.y/a');
});
