import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImGroupMember, ImMessage } from '@/im';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { serviceLocator } from '@/platform/ServiceLocator';
import { useStore } from '@/platform/state/useStore';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { ExtendedWrap } from '@/plover_ui_kit/ui/widgets/ExtendedWrap';
import {
  MessageReactionUtils,
  type ShownReaction,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';
import { showMessageReactionDetail } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionDetail';
import { PloverUIKitMessageReactionShowItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowItem';
import {
  reactionMemberList,
  sameMembers,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionMembers';
import {
  pillNameCapacity,
  pillNamesMaxWidth,
  reactionRowMaxWidth,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionRowSizes';

export interface PloverUIKitMessageReactionShowPanelProps {
  message: ImMessage;
  /** The widest the row may be; a bubble of 70 % of the screen when not given. */
  maxWidth?: number;
}

/** The members naming reacting users, redrawing only when they change. */
export function useReactionMembers(): readonly ImGroupMember[] {
  const chat = useChatViewModel();
  const self = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
  const select = useCallback((s: ChatSession) => reactionMemberList(s, self), [self]);
  return useStore(chat.session, select, sameMembers);
}

/** The reactions a row draws for the message, each with as many users as a pill can name. */
export function useShownReactions(message: ImMessage): readonly ShownReaction[] {
  const { width } = useWindowDimensions();
  const maxUsers = pillNameCapacity(pillNamesMaxWidth(width));
  const cloudCustomData = message.cloudCustomData;
  return useMemo(
    () => MessageReactionUtils.shownReactions({ cloudCustomData }, maxUsers),
    [cloudCustomData, maxUsers],
  );
}

/** The reaction row under a body; nothing when no reaction has a user. */
export const PloverUIKitMessageReactionShowPanel = memo(
  function PloverUIKitMessageReactionShowPanel({
    message,
    maxWidth,
  }: PloverUIKitMessageReactionShowPanelProps) {
    // Most messages carry no cloud data at all: they neither read it nor follow the window.
    if (!message.cloudCustomData) return null;
    return <ShownReactionRow message={message} maxWidth={maxWidth} />;
  },
);

function ShownReactionRow({ message, maxWidth }: PloverUIKitMessageReactionShowPanelProps) {
  const reactions = useShownReactions(message);
  const { width } = useWindowDimensions();
  // Most messages have none: they draw nothing and do not listen to the chat model.
  if (reactions.length === 0) return null;
  return (
    <ReactionRow
      message={message}
      reactions={reactions}
      maxWidth={maxWidth ?? reactionRowMaxWidth(width)}
    />
  );
}

const ReactionRow = memo(function ReactionRow({
  message,
  reactions,
  maxWidth,
}: {
  message: ImMessage;
  reactions: readonly ShownReaction[];
  maxWidth: number;
}) {
  const members = useReactionMembers();
  const onShowMore = useCallback(
    (sticker: number) =>
      // The sheet lists everyone, so only a tap reads the whole text.
      showMessageReactionDetail({
        memberList: members,
        reactionMap: MessageReactionUtils.getCloudCustomData(message).messageReaction,
        sticker,
        stickerList: reactions.map((r) => r.sticker),
      }),
    [members, message, reactions],
  );
  return (
    <View style={styles.row} testID="reaction-row">
      <ExtendedWrap
        maxWidth={maxWidth}
        maxLines={Number.MAX_SAFE_INTEGER}
        spacing={8}
        runSpacing={targetPlatform() === 'android' ? 12 : 8}
      >
        {reactions.map((r) => (
          <PloverUIKitMessageReactionShowItem
            key={r.sticker}
            sticker={r.sticker}
            userIdList={r.userIdList}
            userCount={r.userCount}
            message={message}
            memberList={members}
            onShowMore={onShowMore}
            maxWidth={maxWidth}
          />
        ))}
      </ExtendedWrap>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: 12, alignSelf: 'stretch' },
});
