/*
 * Draws the card of a merged forward and opens the messages inside it. The card's text comes from
 * the merger element, checked for type before it is drawn, while the inner messages are fetched
 * through the chat view model only on a tap. A list that arrives is pushed as a new screen along
 * with innerBody, which this card passes on without using it. The jump flash only changes the
 * border colour.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImMergerElem, ImMessage } from '@/im';
import { useOptionalPageNavigator } from '@/platform/navigation/PageStack';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { useMessageMenuLongPress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { MergerMessageScreen } from '@/plover_ui_kit/ui/widgets/MergerMessageScreen';
import type { InnerBodyView } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';
import { PloverUIKitMessageReactionShowPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowPanel';
import { useJumpFlash } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/useJumpFlash';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitMergerElemProps {
  mergerElem: ImMergerElem | undefined;
  /** Empty while the message has no id yet. */
  msgID: string;
  /**
   * Decides only which top corner is square: the right one for own messages, the left one for
   * others.
   */
  isFromSelf: boolean;
  isShowJump: boolean;
  clearJump?: () => void;
  /**
   * Used for the reaction panel alone; title, abstracts and download come from mergerElem and
   * msgID.
   */
  message: ImMessage;
  /** Absent counts as true. */
  isShowMessageReaction?: boolean;
  /** Draws the inner messages' bodies on the screen the card opens. */
  innerBody: InnerBodyView;
}

const MAX_ABSTRACTS = 4;

/** The abstracts the card shows: the first four. Another client's list may hold anything but texts. */
export function mergerAbstracts(elem: ImMergerElem | undefined): string[] {
  // A missing element or a list that is not an array counts as empty, so the card shows no
  // abstract lines.
  const list = Array.isArray(elem?.abstractList) ? elem.abstractList : [];
  // The filter runs before the cut, so an entry that is not a text takes up no place: ['a', 7,
  // 'b', 'c', 'd', 'e'] gives a, b, c, d.
  return list.filter((a): a is string => typeof a === 'string').slice(0, MAX_ABSTRACTS);
}

/** A merged forward: its title, the first abstracts and "聊天记录"; a tap opens its messages. */
export const PloverUIKitMergerElem = memo(function PloverUIKitMergerElem({
  mergerElem,
  msgID,
  isFromSelf,
  isShowJump,
  clearJump,
  message,
  isShowMessageReaction = true,
  innerBody,
}: PloverUIKitMergerElemProps) {
  const theme = usePloverTheme();
  // May be absent: the card still draws and a tap still downloads, but no screen opens.
  const navigator = useOptionalPageNavigator();
  const chatModel = useChatViewModel();
  // While this is true, the border takes the flash colour instead of the theme's divider colour.
  const flash = useJumpFlash(isShowJump, clearJump);
  const openMenu = useMessageMenuLongPress();
  // One download at a time: a second tap while one runs would open the screen twice.
  const busy = useRef(false);
  const weakText = toCssColor(theme.weakTextColor);
  const divider = toCssColor(theme.weakDividerColor);

  const handleTap = async () => {
    // The ref changes at once, without a render, so a second tap handled before the next render is
    // stopped too. An empty id has nothing to download.
    if (msgID === '' || busy.current) return;
    busy.current = true;
    try {
      const list = await chatModel.downloadMergerMessage(msgID);
      // Only a missing list is skipped; an empty array passes this test and opens a screen with no
      // messages.
      if (list && navigator) {
        // The push is not awaited, so the card takes taps again without waiting for the opened
        // screen to close.
        void navigator.push(<MergerMessageScreen messageList={list} innerBody={innerBody} />);
      }
    } finally {
      // Placed in finally so that a failed download frees the card as well; otherwise it would
      // ignore taps until mounted again.
      busy.current = false;
    }
  };

  return (
    <Pressable
      onPress={() => void handleTap()}
      onLongPress={openMenu}
      role="button"
      style={[
        styles.card,
        isFromSelf ? styles.cardSelf : styles.cardPeer,
        { borderColor: flash ? kitPalette.jumpFlash : divider },
      ]}
      testID="merger-elem"
    >
      <Text style={styles.title} numberOfLines={1} testID="merger-title">
        {typeof mergerElem?.title === 'string' ? mergerElem.title : ''}
      </Text>
      <View style={styles.gap} />
      {mergerAbstracts(mergerElem).map((line, i) => (
        <Text key={i} style={[styles.abstract, { color: weakText }]} numberOfLines={2}>
          {line}
        </Text>
      ))}
      <View style={styles.gap} />
      <View style={[styles.divider, { backgroundColor: divider }]} />
      <Text style={[styles.label, { color: weakText }]}>{translateText('聊天记录')}</Text>
      {isShowMessageReaction ? <PloverUIKitMessageReactionShowPanel message={message} /> : null}
    </Pressable>
  );
});

/**
 * card sets the bottom corners only; cardSelf or cardPeer must be added to it for the top ones.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: kitPalette.surface,
    borderWidth: 1,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    padding: 10,
    alignItems: 'flex-start',
    alignSelf: 'flex-start',
    minWidth: 160,
    // Its place sets the width (the row's bubble limit): a long title is cut, not widening it.
    maxWidth: '100%',
  },
  cardSelf: { borderTopLeftRadius: 10, borderTopRightRadius: 0 },
  cardPeer: { borderTopLeftRadius: 0, borderTopRightRadius: 10 },
  title: { color: kitPalette.strongText, fontSize: 16 },
  gap: { height: 4 },
  abstract: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', marginBottom: 4 },
  label: { fontSize: 10 },
});
