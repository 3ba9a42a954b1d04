/*
 * Draws the bubble of a text message that answers another one. The quote record is read out of the
 * message, its messageID goes to the chat view model's lookup, and both land together in one state
 * value, so only an empty view shows until the first lookup settles. From then on the quote box
 * draws the message found or, without one, the abstract kept in the record. A tap passes the found
 * message to the scroll callback, or reports through the kit callback that it cannot be located.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ImElemType, type ImMessage } from '@/im';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { useMessageMenuLongPress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverKit } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import {
  readRepliedData,
  type MessageRepliedData,
} from '@/plover_ui_kit/ui/utils/MessageRepliedData';
import { readStoredPreview } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewModel';
import { LinkPreviewWidget } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewWidget';
import type { InnerBodyView } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';
import { PloverUIKitMessageReactionShowPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowPanel';
import {
  bubbleColor,
  bubbleCorners,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import { useJumpFlash } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/useJumpFlash';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitReplyElemProps {
  message: ImMessage;
  /**
   * Receives the quoted message as the lookup found it, not the reply that was tapped.
   */
  onScrollToIndex: (message: ImMessage) => void;
  isShowJump: boolean;
  clearJump: () => void;
  /** When given, the reply's text may give way to its link preview card. */
  chatModel?: PloverChatViewModel;
  /** Absent counts as true. */
  isShowMessageReaction?: boolean;
  /** Draws a quoted picture, video, file, sticker or merged forward. */
  innerBody: InnerBodyView;
}

/**
 * Both null means no lookup has settled yet; repliedData with a null rawMessage means one has
 * settled without a message, which still draws the quote.
 */
interface Lookup {
  repliedData: MessageRepliedData | null;
  rawMessage: ImMessage | null;
}

const weakText = (theme: ResolvedPloverTheme) => toCssColor(theme.weakTextColor);

/** The quoted message inside the quote box: its current content when found, else the abstract. */
function QuotedMessage({
  rawMessage,
  repliedData,
  theme,
  Inner,
}: {
  rawMessage: ImMessage | null;
  repliedData: MessageRepliedData;
  theme: ResolvedPloverTheme;
  Inner: InnerBodyView;
}) {
  const line = (text: string) => (
    <Text style={[styles.quoteText, { color: weakText(theme) }]} testID="reply-quote-text">
      {text}
    </Text>
  );
  if (!rawMessage) return line(repliedData.messageAbstract);
  switch (rawMessage.elemType) {
    case ImElemType.text:
      return line(rawMessage.textElem?.text ?? '');
    case ImElemType.custom:
      return line(translateText('[自定义]'));
    case ImElemType.sound:
      return line(translateText('[语音消息]'));
    case ImElemType.location:
      return line(translateText('[位置]'));
    case ImElemType.image:
    case ImElemType.video:
    case ImElemType.file:
    case ImElemType.face:
    case ImElemType.merger:
      // Drawn by the body view handed in, with reactions switched off so that the quoted message's
      // own do not appear inside the quote.
      return <Inner message={rawMessage} heroTagSuffix="reply" isShowMessageReaction={false} />;
    default:
      return line(translateText('[未知消息]'));
  }
}

/** A text message that quotes another: the quote box, the reply's text, its reactions. */
export const PloverUIKitReplyElem = memo(function PloverUIKitReplyElem({
  message,
  onScrollToIndex,
  isShowJump,
  clearJump,
  chatModel,
  isShowMessageReaction = true,
  innerBody,
}: PloverUIKitReplyElemProps) {
  const { buildValue, onKitCallback } = usePloverKit();
  const { theme } = buildValue;
  const { width } = useWindowDimensions();
  // The lookup goes through the hook's model, so quotes resolve even when chatModel is absent;
  // that prop only decides whether a preview may replace the text.
  const lookupModel = useChatViewModel();
  const [found, setFound] = useState<Lookup>({ repliedData: null, rawMessage: null });
  const flash = useJumpFlash(isShowJump, clearJump);
  const openMenu = useMessageMenuLongPress();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs effect, cleanup and effect
    // again in development, and without this line the ref would stay false and every lookup result
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read again whenever the parent hands a new record of the reply; none draws nothing.
  const record = useMemo(() => readRepliedData(message), [message]);
  useEffect(() => {
    if (!record) return;
    // Kept outside the chain because finally receives no value; it stays undefined after a
    // rejection.
    let raw: ImMessage | undefined;
    void lookupModel
      .findMessage(record.messageID)
      .then((m) => {
        raw = m;
      })
      // A failed lookup is a quote that cannot be found: the reply still shows.
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        // Record and message change in one update, so the old quote stays on screen while a new
        // lookup runs. If that lookup yields nothing, the message found earlier is kept.
        setFound((f) => ({ repliedData: record, rawMessage: raw ?? f.rawMessage }));
      });
  }, [record, lookupModel]);

  const local = message.localCustomData;
  // Keyed on the custom data, so a new message object carrying the same value is not parsed again.
  const preview = useMemo(() => {
    if (!chatModel) return null;
    const stored = readStoredPreview(local);
    return stored.kind === 'record' && !stored.model.isEmpty ? stored.model : null;
  }, [chatModel, local]);

  const { repliedData, rawMessage } = found;
  // The record is checked too because the state may still hold an earlier quote after the message
  // lost its own. All hooks stand above this return, since React needs the same hooks on every
  // render.
  if (!repliedData || !record) return <View testID="reply-elem-empty" />;

  const isFromSelf = message.isSelf ?? false;
  const jumpToRawMsg = () => {
    // Compared with undefined and null instead of tested for truth, so a timestamp of 0 still
    // jumps.
    if (rawMessage && rawMessage.timestamp !== undefined && rawMessage.timestamp !== null) {
      onScrollToIndex(rawMessage);
      return;
    }
    onKitCallback({ type: KitCallbackType.info, desc: translateText('无法定位到原消息') });
  };

  // On a screen 400 wide the bubble is at most 280, and its padding of 10 a side leaves 260
  // inside, the figure reactionRowMaxWidth gives for 400.
  return (
    <Pressable
      onPress={jumpToRawMsg}
      onLongPress={openMenu}
      role="button"
      style={[
        styles.bubble,
        bubbleCorners(isFromSelf),
        {
          maxWidth: width * 0.7,
          backgroundColor: flash ? kitPalette.jumpFlash : bubbleColor(theme, isFromSelf),
        },
      ]}
      testID="reply-elem"
    >
      <View style={styles.quote} testID="reply-quote">
        <Text style={[styles.sender, { color: weakText(theme) }]}>
          {`${repliedData.messageSender}:`}
        </Text>
        <View style={styles.quoteGap} />
        <QuotedMessage
          rawMessage={rawMessage}
          repliedData={repliedData}
          theme={theme}
          Inner={innerBody}
        />
      </View>
      <View style={styles.gap} />
      {preview ? (
        <View style={styles.preview}>
          <LinkPreviewWidget linkInfo={preview} />
        </View>
      ) : (
        <Text style={styles.text}>{message.textElem?.text ?? ''}</Text>
      )}
      {isShowMessageReaction ? <PloverUIKitMessageReactionShowPanel message={message} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bubble: { padding: 10, alignItems: 'flex-start', alignSelf: 'flex-start' },
  quote: {
    minWidth: 120,
    backgroundColor: kitPalette.quoteBox,
    borderLeftWidth: 2,
    borderLeftColor: kitPalette.quoteRule,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'flex-start',
  },
  sender: { fontSize: 12, fontWeight: '500' },
  quoteGap: { height: 4 },
  quoteText: { fontSize: 12, fontWeight: '400' },
  gap: { height: 12 },
  text: { fontSize: 16 },
  preview: { marginTop: 4 },
});
