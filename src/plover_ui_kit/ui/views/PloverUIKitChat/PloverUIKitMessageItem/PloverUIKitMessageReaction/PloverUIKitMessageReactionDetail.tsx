/*
 * Shows a bottom sheet telling who reacted to a message. Callers await showMessageReactionDetail,
 * which mounts DetailSheet as an overlay and turns the tapped sticker into a tab index; the sheet
 * puts the backdrop, header and close button around the themed body. The body keeps just the
 * chosen tab as state and derives the user list from it by looking the sticker up in the reaction
 * map. Tapping a user goes to the chat model through tapReactingUser, without calling the sheet's
 * close.
 */
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import type { ImGroupMember } from '@/im';
import { showOverlay } from '@/platform/overlay/OverlayHost';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import type { MessageReactions } from '@/plover_ui_kit/ui/utils/CloudCustomData';
import { emojiText } from '@/plover_ui_kit/ui/utils/Emoji';
import { Avatar } from '@/plover_ui_kit/ui/widgets/Avatar';
import {
  detailName,
  memberOf,
  tapReactingUser,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionMembers';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/**
 * selectedIndex is a position in stickerList, not a sticker code, and may lie outside it.
 * reactionMap is keyed by the code as text while stickerList holds numbers, so lookups go through
 * String().
 */
export interface PloverUIKitMessageReactionDetailProps {
  selectedIndex: number;
  memberList: readonly ImGroupMember[];
  reactionMap: MessageReactions;
  stickerList: readonly number[];
}

function StickerItem({
  sticker,
  count,
  selected,
  theme,
}: {
  sticker: number;
  count: number;
  selected: boolean;
  theme: ResolvedPloverTheme;
}) {
  const color = selected ? toCssColor(theme.primaryColor) : kitPalette.reactionTab;
  return (
    <View style={styles.tabLabel}>
      <Text style={styles.tabEmoji}>{emojiText(sticker)}</Text>
      <Text style={[styles.tabCount, { color, fontWeight: selected ? 'bold' : 'normal' }]}>
        {count}
      </Text>
    </View>
  );
}

/**
 * Memoised so that a redraw of the list skips rows whose userID, member list and theme are
 * unchanged. This holds only while renderUser passes them on as they are, without building new
 * objects.
 */
const UserItem = memo(function UserItem({
  userID,
  memberList,
  theme,
}: {
  userID: string;
  memberList: readonly ImGroupMember[];
  theme: ResolvedPloverTheme;
}) {
  // A reacting user need not be in the member list: then no avatar is drawn, but its 40 by 40 box
  // stays so that the names line up.
  const member = memberOf(memberList, userID);
  const chat = useChatViewModel();
  const onPress = () => tapReactingUser(chat, userID);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.userRow, { borderBottomColor: toCssColor(theme.weakDividerColor) }]}
      testID={`reaction-detail-user-${userID}`}
    >
      <View style={styles.avatarBox}>
        {member?.faceUrl ? <Avatar faceUrl={member.faceUrl} /> : null}
      </View>
      <Text style={styles.userName}>{detailName(memberList, userID)}</Text>
    </Pressable>
  );
});

/**
 * The position is part of the key because the ids come from message data and one could occur
 * twice: "b" at 0 and 2 gives "0:b" and "2:b" instead of a clash.
 */
const userKey = (id: string, i: number) => `${i}:${id}`;

/** Who reacted with each emoji, one tab per emoji, as the reactions stood at opening. */
function DetailBody({
  selectedIndex,
  memberList,
  reactionMap,
  stickerList,
  buildValue,
}: PloverUIKitMessageReactionDetailProps & PloverBuildProps) {
  const theme = buildValue.theme;
  // Clamped once, at mounting; a later selectedIndex has no effect. With three tabs, 5 becomes 2,
  // and -1, which indexOf gives for a missing sticker, becomes 0. An empty list also ends at 0:
  // the min gives -1 and the max lifts it.
  const [selected, setSelected] = useState(() =>
    Math.max(0, Math.min(selectedIndex, stickerList.length - 1)),
  );
  const current = stickerList[selected];
  // With no stickers, current is undefined and the page is empty; without the check the text
  // "undefined" would be looked up as a key. A sticker missing from the map gives an empty page
  // too.
  const users = current === undefined ? [] : (reactionMap.get(String(current)) ?? []);
  const indicator = toCssColor(theme.primaryColor);
  // Kept stable so that choosing another tab, which redraws this body, does not hand the list a
  // new renderItem.
  const renderUser: ListRenderItem<string> = useCallback(
    ({ item }) => <UserItem userID={item} memberList={memberList} theme={theme} />,
    [memberList, theme],
  );
  return (
    <View style={styles.detail}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        testID="reaction-detail-tabs"
      >
        {stickerList.map((sticker, i) => (
          <Pressable
            key={sticker}
            onPress={() => setSelected(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
            testID={`reaction-detail-tab-${sticker}`}
            style={[styles.tab, { borderBottomColor: i === selected ? indicator : 'transparent' }]}
          >
            <StickerItem
              sticker={sticker}
              count={reactionMap.get(String(sticker))?.length ?? 0}
              selected={i === selected}
              theme={theme}
            />
          </Pressable>
        ))}
      </ScrollView>
      {/* An emoji may have thousands of users: only the rows in view are built. */}
      <FlatList
        style={styles.page}
        data={users}
        keyExtractor={userKey}
        renderItem={renderUser}
        testID="reaction-detail-page"
      />
    </View>
  );
}

export const PloverUIKitMessageReactionDetail = ploverKitView(
  DetailBody,
  'PloverUIKitMessageReactionDetail',
);

/**
 * The sheet follows the full-size backdrop Pressable among the children and so lies above it: a
 * tap beside the sheet closes it, one on its content does not.
 */
function DetailSheet({
  close,
  ...props
}: PloverUIKitMessageReactionDetailProps & { close: () => void }) {
  // Read through the hook so that the limits follow a rotation: a window 800 high gives a sheet
  // between 160 and 528 high.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        testID="reaction-detail-backdrop"
      />
      <View
        style={[styles.sheet, { minHeight: height * 0.2, maxHeight: height * 0.66 }]}
        testID="reaction-detail-sheet"
      >
        <View style={styles.header}>
          <Text style={styles.title}>{translateText('回应详情')}</Text>
          <Pressable
            onPress={close}
            style={styles.close}
            accessibilityRole="button"
            testID="reaction-detail-close"
          >
            <Text style={styles.closeIcon}>✕</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <PloverUIKitMessageReactionDetail {...props} />
      </View>
    </View>
  );
}

export interface ShowReactionDetailArgs {
  memberList: readonly ImGroupMember[];
  reactionMap: MessageReactions;
  sticker: number;
  stickerList: readonly number[];
}

/** Opens the sheet on the tab of `sticker`; resolves when it closes. */
export function showMessageReactionDetail({
  memberList,
  reactionMap,
  sticker,
  stickerList,
}: ShowReactionDetailArgs): Promise<void> {
  return new Promise((resolve) => {
    showOverlay(
      (close) => (
        <DetailSheet
          close={close}
          selectedIndex={stickerList.indexOf(sticker)}
          memberList={memberList}
          reactionMap={reactionMap}
          stickerList={stickerList}
        />
      ),
      resolve,
    );
  });
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: kitPalette.reactionSheetScrim },
  sheet: {
    backgroundColor: kitPalette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold' },
  close: {
    position: 'absolute',
    right: 12,
    top: 0,
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  closeIcon: { fontSize: 18, color: kitPalette.ink },
  divider: { height: 1, backgroundColor: kitPalette.divider },
  detail: { flexShrink: 1, paddingHorizontal: 12 },
  // However long the page, the tabs keep their height.
  tabBar: { flexGrow: 0, flexShrink: 0, marginBottom: 4 },
  tab: { marginRight: 8, borderBottomWidth: 2 },
  tabLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: kitPalette.reactionChip,
    paddingLeft: 10,
    paddingTop: 2,
    paddingRight: 10,
    paddingBottom: 1,
    marginVertical: 12,
  },
  tabEmoji: { fontSize: 16, marginBottom: 3 },
  tabCount: { marginLeft: 6 },
  page: { flexShrink: 1 },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatarBox: { width: 40, height: 40, marginRight: 12 },
  userName: {
    fontSize: 18,
    color: kitPalette.strongText,
    paddingVertical: 20,
    paddingRight: 28,
    textAlign: 'left',
  },
});
