import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImGroupMember, ImMessage } from '@/im';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { serviceLocator } from '@/platform/ServiceLocator';
import { useStore } from '@/platform/state/useStore';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { CloudCustomData } from '@/plover_ui_kit/ui/utils/CloudCustomData';
import { ExtendedWrap } from '@/plover_ui_kit/ui/widgets/ExtendedWrap';
import { MessageReactionUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';
import { showMessageReactionDetail } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionDetail';
import { PloverUIKitMessageReactionShowItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowItem';
import {
  reactionMemberList,
  sameMembers,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionMembers';

export interface PloverUIKitMessageReactionShowPanelProps {
  message: ImMessage;
}

/** The members naming reacting users, redrawing only when they change. */
export function useReactionMembers(): readonly ImGroupMember[] {
  const chat = useChatViewModel();
  const self = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
  const select = useCallback((s: ChatSession) => reactionMemberList(s, self), [self]);
  return useStore(chat.session, select, sameMembers);
}

/** The reaction row under a body; nothing when no reaction has a user. */
export const PloverUIKitMessageReactionShowPanel = memo(
  function PloverUIKitMessageReactionShowPanel({
    message,
  }: PloverUIKitMessageReactionShowPanelProps) {
    const text = message.cloudCustomData;
    const data = useMemo(() => CloudCustomData.fromText(text), [text]);
    const stickers = useMemo(() => MessageReactionUtils.stickersOf(data), [data]);
    // Most messages have none: they draw nothing and do not listen to the chat model.
    if (stickers.length === 0) return null;
    return <ReactionRow message={message} data={data} stickers={stickers} />;
  },
);

const ReactionRow = memo(function ReactionRow({
  message,
  data,
  stickers,
}: {
  message: ImMessage;
  data: CloudCustomData;
  stickers: readonly number[];
}) {
  const members = useReactionMembers();
  const onShowMore = useCallback(
    (sticker: number) =>
      showMessageReactionDetail({
        memberList: members,
        reactionMap: data.messageReaction,
        sticker,
        stickerList: stickers,
      }),
    [members, data, stickers],
  );
  return (
    <View style={styles.row} testID="reaction-row">
      <ExtendedWrap
        maxLines={Number.MAX_SAFE_INTEGER}
        spacing={8}
        runSpacing={targetPlatform() === 'android' ? 12 : 8}
      >
        {stickers.map((sticker) => (
          <PloverUIKitMessageReactionShowItem
            key={sticker}
            sticker={sticker}
            userIdList={data.reactionUsers(String(sticker))}
            message={message}
            memberList={members}
            onShowMore={onShowMore}
          />
        ))}
      </ExtendedWrap>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: 12, alignSelf: 'stretch' },
});
