import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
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

/** Chat text as Markdown, shrink-wrapped to its content; links are tappable. */
export const MarkdownView = memo(function MarkdownView({
  text,
  style,
  linkStyle,
  onTapLink,
  selectable = false,
}: MarkdownViewProps) {
  const blocks = useMemo(() => parseMarkdown(text), [text]);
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
      {blocks.map((b, i) =>
        b.kind === 'paragraph' ? (
          <Text key={i} style={[style, i > 0 && styles.gap]} selectable={selectable}>
            {render(b.children, String(i))}
          </Text>
        ) : (
          <View key={i} style={[styles.item, i > 0 && styles.gap]}>
            <Text style={style}>{`${b.marker} `}</Text>
            <Text style={[style, styles.itemText]} selectable={selectable}>
              {render(b.children, String(i))}
            </Text>
          </View>
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { alignSelf: 'flex-start', flexShrink: 1 },
  gap: { marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'baseline' },
  itemText: { flexShrink: 1 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace', backgroundColor: '#0000000F' },
});
