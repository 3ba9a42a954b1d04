/*
 * Draws a Markdown string as nested native text. The string is parsed into blocks, which are
 * stacked in a column, and a recursive renderer turns a block's inline parts into Text elements
 * inside the block's own Text. Nested Text inherits from the Text around it, so inline parts set
 * only what differs from the body style. Link taps go to the caller; nothing is opened here.
 */
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { parseMarkdown, type MarkdownInline } from '@/platform/ui/markdown';

export interface MarkdownViewProps {
  text: string;
  /** The body text's style. */
  style?: StyleProp<TextStyle>;
  /** Added to the body style for links. */
  linkStyle?: StyleProp<TextStyle>;
  /** Called with a tapped link's displayed text and its target. */
  onTapLink?: (text: string, target: string) => void;
  selectable?: boolean;
}

/**
 * Chat text as Markdown, shrink-wrapped to its content; links are tappable, and a fenced code
 * block keeps its lines in a monospace face.
 */
export const MarkdownView = memo(function MarkdownView({
  text,
  style,
  linkStyle,
  onTapLink,
  selectable = false,
}: MarkdownViewProps) {
  // A new style or tap handler draws again without parsing again.
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  // Keys follow the path through the tree: in block 2 the second part gets "2.1" and its first
  // child "2.1.0".
  const render = (parts: readonly MarkdownInline[], keyPrefix: string): React.ReactNode[] =>
    parts.map((p, i) => {
      const key = `${keyPrefix}.${i}`;
      switch (p.kind) {
        case 'text':
          return p.text;
        case 'code':
          return (
            <Text key={key} style={styles.code}>
              {p.text}
            </Text>
          );
        case 'strong':
          return (
            <Text key={key} style={styles.strong}>
              {render(p.children, key)}
            </Text>
          );
        case 'em':
          return (
            <Text key={key} style={styles.em}>
              {render(p.children, key)}
            </Text>
          );
        // Without a handler the link keeps its style and role but takes no press.
        case 'link':
          return (
            <Text
              key={key}
              style={linkStyle}
              accessibilityRole="link"
              onPress={onTapLink ? () => onTapLink(p.text, p.target) : undefined}
            >
              {render(p.children, key)}
            </Text>
          );
      }
      return null;
    });
  return (
    <View style={styles.body} testID="markdown-view">
      {blocks.map((b, i) => {
        // False for the first block, which style arrays ignore, so space appears only between
        // blocks.
        const gap = i > 0 && styles.gap;
        // The text skips the inline renderer, and the monospace face comes last so that it wins
        // over the body style's font.
        if (b.kind === 'code') {
          return (
            <View key={i} style={[styles.codeBlock, gap]} testID="markdown-code-block">
              <Text style={[style, styles.codeFace]} selectable={selectable}>
                {b.text}
              </Text>
            </View>
          );
        }
        if (b.kind === 'paragraph') {
          return (
            <Text key={i} style={[style, gap]} selectable={selectable}>
              {render(b.children, String(i))}
            </Text>
          );
        }
        // Any remaining kind is drawn as a list item; the marker has its own Text, so wrapped
        // lines stay clear of it.
        return (
          <View key={i} style={[styles.item, gap]}>
            <Text style={style}>{`${b.marker} `}</Text>
            <Text style={[style, styles.itemText]} selectable={selectable}>
              {render(b.children, String(i))}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

// iOS has no font named "monospace".
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
/**
 * Black at alpha 0x0F (15 of 255, about 6%), so it tints whatever lies behind.
 */
const CODE_BACKGROUND = '#0000000F';

const styles = StyleSheet.create({
  body: { alignSelf: 'flex-start', flexShrink: 1 },
  gap: { marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'baseline' },
  itemText: { flexShrink: 1 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  code: { fontFamily: MONOSPACE, backgroundColor: CODE_BACKGROUND },
  codeBlock: {
    alignSelf: 'stretch',
    backgroundColor: CODE_BACKGROUND,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  codeFace: { fontFamily: MONOSPACE },
});
