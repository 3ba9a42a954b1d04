import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import type { ImMessage } from '@/im';
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { LinkPreviewEntry } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewEntry';
import { readStoredPreview } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewModel';
import { LinkPreviewWidget } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewWidget';
import { LinkText } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkText';
import { PloverUIKitMessageReactionShowPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowPanel';
import {
  bubbleColor,
  bubbleCorners,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import { useJumpFlash } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/useJumpFlash';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitTextElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  isShowJump: boolean;
  clearJump: () => void;
  chatModel: PloverChatViewModel;
  /** Not read: the text body always shows its reactions. */
  isShowMessageReaction?: boolean;
}

/**
 * Whether a body should look the preview up: no record yet, or an empty one
 * of an own message. A received message's stored answer, empty or not, is
 * final, and unreadable data is never touched.
 */
function wantsPreview(message: ImMessage): boolean {
  const stored = readStoredPreview(message.localCustomData);
  if (stored.kind === 'none') return true;
  return stored.kind === 'record' && stored.model.isEmpty && message.isSelf === true;
}

/** A text message: Markdown with links, its preview card and its reactions. */
export const PloverUIKitTextElem = memo(function PloverUIKitTextElem({
  message,
  isFromSelf,
  isShowJump,
  clearJump,
  chatModel,
}: PloverUIKitTextElemProps) {
  const theme = usePloverTheme();
  const { width } = useWindowDimensions();
  const flash = useJumpFlash(isShowJump, clearJump);
  const latest = useRef(message);
  latest.current = message;
  const msgID = message.msgID;

  // Once when the body is made, and again when a sent message gets its id.
  useEffect(() => {
    const m = latest.current;
    if (!m.msgID || !wantsPreview(m)) return;
    const id = m.msgID;
    void LinkPreviewEntry.getFirstLinkPreviewContent(
      m,
      () => void chatModel.updateMessageFromController(id),
    );
  }, [msgID, chatModel]);

  const local = message.localCustomData;
  const preview = useMemo(() => {
    const stored = readStoredPreview(local);
    return stored.kind === 'record' && !stored.model.isEmpty ? stored.model : null;
  }, [local]);

  const background = flash ? kitPalette.jumpFlash : bubbleColor(theme, isFromSelf);
  return (
    <View
      style={[
        styles.bubble,
        bubbleCorners(isFromSelf),
        { maxWidth: width * 0.7, backgroundColor: background },
      ]}
      testID="text-elem"
    >
      <LinkText
        messageText={message.textElem?.text ?? ''}
        style={PlatformFacts.runsInBrowser() ? styles.browserText : styles.text}
      />
      {preview ? (
        <View style={styles.preview}>
          <LinkPreviewWidget linkInfo={preview} />
        </View>
      ) : null}
      <PloverUIKitMessageReactionShowPanel message={message} />
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { padding: 10, alignItems: 'flex-start', alignSelf: 'flex-start' },
  preview: { marginTop: 8 },
  // Registered once, so each bubble's text does not resolve an inline style.
  text: { fontSize: 16 },
  // A browser keeps a long address whole and widens the bubble to it (phones break it). This
  // breaks a word only where it does not fit, and reaches the link spans, which set their own
  // overflow-wrap.
  browserText: { fontSize: 16, wordBreak: 'break-word' } as TextStyle,
});
