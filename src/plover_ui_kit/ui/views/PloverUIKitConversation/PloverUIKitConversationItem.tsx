/*
 * Draws one conversation at a fixed height that the list relies on for its offsets. What it shows
 * is derived from the record by `conversationItemFields`; only the online status comes from
 * outside. The second line holds one of three things, tried in order: the draft, the last message,
 * or an empty spacer.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ImConversation, ImUserStatus } from '@/im';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { Avatar } from '@/plover_ui_kit/ui/widgets/Avatar';
import { UnreadMessage } from '@/plover_ui_kit/ui/widgets/UnreadMessage';
import { MutedBellIcon } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationIcons';
import {
  conversationItemFields,
  conversationTimeText,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationRowTexts';
import { PloverUIKitDraftText } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitDraftText';
import { PloverUIKitLastMsg } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitLastMsg';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** Every row is this high: 6 above and below the 60-high column, and the 1-wide border. */
export const CONVERSATION_ROW_HEIGHT = 73;

export interface PloverUIKitConversationItemProps {
  conversation: ImConversation;
  onlineStatus: ImUserStatus | undefined;
}

/** One conversation row: avatar with its badge, name and time, draft or last message. */
export const PloverUIKitConversationItem = memo(function PloverUIKitConversationItem({
  conversation,
  onlineStatus,
}: PloverUIKitConversationItemProps) {
  const theme = usePloverTheme();
  // The list row builds its spoken label through the same function, so what is read aloud and what
  // is drawn come from the same fields.
  const fields = conversationItemFields(conversation);
  const weakText = toCssColor(theme.weakTextColor);
  // An empty text draws no time element, which leaves the whole line to the name.
  const time = conversationTimeText(fields);
  const background = fields.isPinned ? toCssColor(theme.weakBackgroundColor) : kitPalette.surface;
  // An unread count of 0 draws no badge. With 5 unread, a normal row gets the 18-wide badge with
  // 5, while a muted row gets the 10-wide one and is given 0 in place of the count. An empty draft
  // string falls through to the last message. The spacer stretches like the texts it stands for,
  // so the muted bell stays at the right end even when there is neither.
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: background,
          borderBottomColor: toCssColor(theme.weakDividerColor),
        },
      ]}
      testID={`conversation-item-${conversation.conversationID}`}
    >
      <View style={styles.avatarBox}>
        <Avatar faceUrl={fields.faceUrl} onlineStatus={onlineStatus} type={fields.type} />
        {fields.unreadCount !== 0 ? (
          <View style={fields.isMuted ? styles.dotAt : styles.badgeAt}>
            {fields.isMuted ? (
              <UnreadMessage width={10} height={10} unreadCount={0} />
            ) : (
              <UnreadMessage width={18} height={18} unreadCount={fields.unreadCount} />
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {fields.showName}
          </Text>
          {time ? (
            <Text style={[styles.time, { color: weakText }]} testID="conversation-time">
              {time}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          {fields.draftText ? (
            <PloverUIKitDraftText draftText={fields.draftText} />
          ) : fields.lastMessage ? (
            <PloverUIKitLastMsg
              lastMsg={fields.lastMessage}
              groupAtInfoList={fields.groupAtInfoList}
            />
          ) : (
            <View style={styles.emptyLine} />
          )}
          {fields.isMuted ? (
            <View style={styles.bell}>
              <MutedBellIcon size={16} color={weakText} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The column's fixed 60 sets the row's height, as the avatar box needs only 44 + 2 = 46. A change
 * to the vertical padding, the column height or the border must be carried into
 * `CONVERSATION_ROW_HEIGHT`. The negative offsets let a badge overhang the avatar's corner by a
 * quarter of its size: 4.5 of 18 and 2.5 of 10.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  avatarBox: { width: 44, height: 44, marginBottom: 2 },
  badgeAt: { position: 'absolute', top: -4.5, right: -4.5 },
  dotAt: { position: 'absolute', top: -2.5, right: -2.5 },
  column: { flex: 1, marginLeft: 12, height: 60, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: kitPalette.strongText, fontSize: 18, fontWeight: '400', lineHeight: 18 },
  time: { fontSize: 12, marginLeft: 4 },
  emptyLine: { flex: 1, height: 14 },
  bell: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
});
