/*
 * Renders message text through `MarkdownView` and routes link taps to `LinkUtils`, which picks the
 * address and opens it.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { MarkdownView } from '@/platform/ui/MarkdownView';
import { LinkUtils } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkUtils';

export interface LinkTextProps {
  messageText: string;
  style?: TextStyle;
}

/**
 * One shared object, so a caller that passes no style gives the Markdown view the same reference
 * on each render.
 */
const DEFAULT_STYLE: TextStyle = StyleSheet.create({ text: { fontSize: 16 } }).text;
const onTapLink = (text: string, target: string) =>
  void LinkUtils.launchURL(LinkUtils.addressOfLink(text, target));

/** A message's text as Markdown; a tapped link opens its address (see `addressOfLink`). */
export const LinkText = memo(function LinkText({
  messageText,
  style = DEFAULT_STYLE,
}: LinkTextProps) {
  // The empty dependency list keeps one style object for as long as the component is mounted.
  const linkStyle = useMemo(() => ({ color: LinkUtils.hexToColor() }), []);
  return (
    <MarkdownView text={messageText} style={style} linkStyle={linkStyle} onTapLink={onTapLink} />
  );
});
