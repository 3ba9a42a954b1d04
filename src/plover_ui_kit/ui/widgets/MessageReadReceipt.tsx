/*
 * Shows one message above two tabs of group members, backed by a `MessageReadReceiptModel` created
 * for the screen. Drawing rows drives the loading: each row reports its index to the model, which
 * fetches a further page near the end of the list and replaces that list's record. The screen
 * reads the tab and the two records through separate selectors. Both lists are mounted all the
 * time, and the current tab decides which one is visible.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImReadMemberFilter, type ImGroupMember, type ImMessage } from '@/im';
import { useModelSelector } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps, translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { TimeAgo } from '@/plover_ui_kit/ui/utils/TimeAgo';
import { Avatar } from '@/plover_ui_kit/ui/widgets/Avatar';
import { KitPageTitleBar } from '@/plover_ui_kit/ui/widgets/KitPageTitleBar';
import {
  MessageReadReceiptModel,
  readMemberName,
  type ReadMemberList,
} from '@/plover_ui_kit/ui/widgets/MessageReadReceiptModel';
import { NestedMessageContent } from '@/plover_ui_kit/ui/widgets/NestedMessageContent';
import type { InnerBodyView } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface MessageReadReceiptProps {
  messageItem: ImMessage;
  /** The receipt's counts when the screen opened; they label the tabs. */
  unreadCount: number;
  /**
   * These counts are not recomputed from the loaded members, so a tab can say 50 while its list
   * holds just the first page.
   */
  readCount: number;
  /**
   * Gets the user id of the pressed member; without it the rows still draw, and a press does
   * nothing.
   */
  onTapAvatar?: (userID: string) => void;
  innerBody: InnerBodyView;
}

/**
 * One formatter shared by all renders of the screen.
 */
const timeAgo = new TimeAgo();
const divider = (theme: ResolvedPloverTheme) => toCssColor(theme.weakDividerColor);

/**
 * The whole row takes the press, not just the avatar. The bottom border belongs to the name area,
 * so the dividing line starts to the right of the avatar.
 */
const MemberRow = memo(function MemberRow({
  member,
  theme,
  onTapAvatar,
}: {
  member: ImGroupMember;
  theme: ResolvedPloverTheme;
  onTapAvatar?: (userID: string) => void;
}) {
  return (
    <Pressable
      style={styles.member}
      onPress={() => onTapAvatar?.(member.userID)}
      accessibilityRole="button"
      testID={`receipt-member-${member.userID}`}
    >
      <View style={styles.avatar}>
        <Avatar faceUrl={member.faceUrl ?? ''} />
      </View>
      <View style={[styles.nameArea, { borderBottomColor: divider(theme) }]}>
        <Text style={styles.name}>{readMemberName(member)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * One tab's members. `filter` names the list to the model when rows are reported, so it must
 * belong to the same list as the `list` record; a mismatch would load pages for the other tab.
 * Being memoised, this list can be skipped when a page arrives for the other one, since its own
 * record keeps the same reference.
 */
const MemberList = memo(function MemberList({
  model,
  list,
  filter,
  visible,
  theme,
  onTapAvatar,
}: {
  model: MessageReadReceiptModel;
  /** The list's record, replaced when a page arrives. */
  list: ReadMemberList;
  filter: ImReadMemberFilter;
  /**
   * Hides the list through its style and leaves it mounted, so switching tabs does not reload
   * members.
   */
  visible: boolean;
  theme: ResolvedPloverTheme;
  onTapAvatar?: (userID: string) => void;
}) {
  const { members } = list;
  // `members` is not a dependency because the row gets its item and index from the list; new data
  // alone makes the list draw the added rows.
  const renderItem = useCallback(
    ({ item, index }: { item: ImGroupMember; index: number }) => {
      // The model asks when the count equals the index plus five: with 20 members loaded, drawing
      // index 15 starts the next page and index 14 does not. Drawing that row again is harmless
      // while its page is pending, and once the page is in, the count has usually moved on.
      model.onRowShown(filter, index);
      return <MemberRow member={item} theme={theme} onTapAvatar={onTapAvatar} />;
    },
    [model, filter, theme, onTapAvatar],
  );
  // Both lists stay built, so each keeps its place while the other tab is shown.
  return (
    <View style={[styles.fill, !visible && styles.hidden]} testID={`receipt-list-${filter}`}>
      <FlatList
        data={members}
        keyExtractor={(m, i) => `${i}:${m.userID}`}
        renderItem={renderItem}
      />
    </View>
  );
});

/**
 * Holds no state: the caller says whether it is selected. An unselected tab keeps its bottom
 * border in the surface colour, so the label does not shift when the selection changes.
 */
function Tab({
  label,
  selected,
  onPress,
  theme,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  theme: ResolvedPloverTheme;
  testID: string;
}) {
  const primary = toCssColor(theme.primaryColor);
  return (
    <Pressable
      style={[styles.tab, { borderBottomColor: selected ? primary : kitPalette.surface }]}
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      testID={testID}
    >
      <Text
        style={[
          styles.tabLabel,
          { color: selected ? kitPalette.strongText : toCssColor(theme.weakTextColor) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Defined outside the component so that their identity stays the same between renders. The model
 * swaps a list's record instead of altering it, so comparing references is enough to notice a new
 * page.
 */
const selectTab = (m: MessageReadReceiptModel) => m.currentTab;
const selectRead = (m: MessageReadReceiptModel) => m.read;
const selectUnread = (m: MessageReadReceiptModel) => m.unread;

/**
 * Wires the chat view model to the receipt model and lays out the page. Tab 0 is the read list and
 * tab 1 the unread one; that numbering has to agree between the `selectTab` calls, the `selected`
 * flags and the `visible` flags.
 */
function MessageReadReceiptBody({
  messageItem,
  unreadCount,
  readCount,
  onTapAvatar,
  innerBody,
  buildValue,
}: MessageReadReceiptProps & PloverBuildProps) {
  const { theme } = buildValue;
  const chat = useChatViewModel();
  // The model sees just a function that fetches a page, not the chat view model. The arrow
  // function keeps the call on `chat`, and a message without an id is passed as an empty id.
  const model = useViewModel(
    () =>
      new MessageReadReceiptModel(messageItem.msgID ?? '', (id, filter, seq) =>
        chat.getGroupMessageReadMemberList(id, filter, seq),
      ),
  );
  const currentTab = useModelSelector(model, selectTab);
  const read = useModelSelector(model, selectRead);
  const unread = useModelSelector(model, selectUnread);
  const weakText = toCssColor(theme.weakTextColor);
  return (
    <View style={styles.screen} testID="message-read-receipt" {...kitLanguageProps()}>
      <KitPageTitleBar title={translateText('消息详情')} theme={theme} />
      <View style={styles.header}>
        <View style={styles.headerLine}>
          <Text>{MessageUtils.getDisplayName(messageItem)}</Text>
          <Text style={[styles.time, { color: weakText }]}>
            {timeAgo.getTimeForMessage(messageItem.timestamp ?? 0)}
          </Text>
        </View>
        <View style={styles.content}>
          <NestedMessageContent message={messageItem} innerBody={innerBody} place="receipt" />
        </View>
      </View>
      <View style={[styles.band, { backgroundColor: toCssColor(theme.weakBackgroundColor) }]} />
      <View style={[styles.tabs, { borderBottomColor: divider(theme) }]} role="tablist">
        <Tab
          label={translateTextWithParams('{{option1}}人已读', { option1: String(readCount) })}
          selected={currentTab === 0}
          onPress={() => model.selectTab(0)}
          theme={theme}
          testID="receipt-tab-read"
        />
        <Tab
          label={translateTextWithParams('{{option2}}人未读', { option2: String(unreadCount) })}
          selected={currentTab === 1}
          onPress={() => model.selectTab(1)}
          theme={theme}
          testID="receipt-tab-unread"
        />
      </View>
      <MemberList
        model={model}
        list={read}
        filter={ImReadMemberFilter.read}
        visible={currentTab === 0}
        theme={theme}
        onTapAvatar={onTapAvatar}
      />
      <MemberList
        model={model}
        list={unread}
        filter={ImReadMemberFilter.unread}
        visible={currentTab === 1}
        theme={theme}
        onTapAvatar={onTapAvatar}
      />
    </View>
  );
}

/** "消息详情": the message, then the members who have read it and those who have not. */
export const MessageReadReceipt = ploverKitView(MessageReadReceiptBody, 'MessageReadReceipt');

/**
 * `fill` lets the visible list take the height left under the tabs, while `hidden` removes the
 * other from the layout, so the two never share the space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kitPalette.surface },
  header: { padding: 16 },
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 12, marginLeft: 8 },
  content: { marginTop: 6, alignItems: 'flex-start' },
  band: { height: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    height: 50,
    backgroundColor: kitPalette.surface,
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderBottomWidth: 2,
  },
  tabLabel: { fontSize: 18, marginBottom: 12 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  member: { flexDirection: 'row', paddingLeft: 16, paddingTop: 10 },
  avatar: { width: 40, height: 40, marginRight: 12 },
  nameArea: {
    flex: 1,
    justifyContent: 'center',
    paddingTop: 10,
    paddingRight: 28,
    paddingBottom: 19,
    borderBottomWidth: 1,
  },
  name: { fontSize: 18, color: kitPalette.strongText, textAlign: 'left' },
});
