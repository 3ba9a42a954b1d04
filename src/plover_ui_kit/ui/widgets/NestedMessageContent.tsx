/*
 * Chooses how to draw a message by its element type when it stands outside the chat list. Text and
 * types with a fixed label become a plain line, while media, files and nested forwards go to the
 * `innerBody` component supplied by the caller. That component comes in as a prop and is renamed
 * `Inner` so that JSX treats it as a component. `place` changes the result for replies and videos
 * only.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ImElemType, type ImMessage } from '@/im';
import { translateText } from '@/plover_ui_kit/i18n';
import { isReplyMessage } from '@/plover_ui_kit/ui/utils/MessageRepliedData';
import type { InnerBodyView } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';
import { PloverUIKitReplyElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitReplyElem';

/**
 * Stands in for the scroll and jump callbacks of the reply element, as there is no chat list here
 * to move.
 */
const nothing = () => {};

export interface NestedMessageContentProps {
  message: ImMessage;
  innerBody: InnerBodyView;
  /** The merged-forward screen draws replies with their quote; the receipt screen as text. */
  place: 'merger' | 'receipt';
}

/** A message's content on a page of its own (merged forward, receipt details): no row, no jump. */
export const NestedMessageContent = memo(function NestedMessageContent({
  message,
  innerBody: Inner,
  place,
}: NestedMessageContentProps) {
  const line = (text: string) => <Text style={styles.text}>{text}</Text>;
  switch (message.elemType) {
    case ImElemType.text:
      // On the receipt page a reply falls through to the plain line below and shows its own text
      // without the quote.
      if (place === 'merger' && isReplyMessage(message)) {
        return (
          <PloverUIKitReplyElem
            message={message}
            onScrollToIndex={nothing}
            isShowJump={false}
            clearJump={nothing}
            innerBody={Inner}
          />
        );
      }
      // A text message without a text element gives an empty line, not an error.
      return line(message.textElem?.text ?? '');
    case ImElemType.custom:
      return line(translateText('[自定义]'));
    case ImElemType.location:
      return line(translateText('[位置]'));
    // The key joins sequence number and timestamp, such as "12_1700"; when either changes, React
    // mounts a new body instead of reusing the old one's state.
    case ImElemType.image:
      return (
        <Inner
          key={`${message.seq ?? ''}_${message.timestamp ?? ''}`}
          message={message}
          heroTagSuffix="merger"
        />
      );
    case ImElemType.video:
      // The merged-forward screen shows a video's reactions.
      return (
        <Inner
          message={message}
          heroTagSuffix="merger"
          isShowMessageReaction={place === 'merger'}
        />
      );
    // These four share one branch and use the body's own defaults, with no tag suffix or reaction
    // setting.
    case ImElemType.sound:
    case ImElemType.file:
    case ImElemType.face:
    case ImElemType.merger:
      return <Inner message={message} />;
    // Any other element type, or a missing one, still gets a visible line.
    default:
      return line(translateText('未知消息'));
  }
});

const styles = StyleSheet.create({
  text: { fontSize: 16 },
});
