import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImFriendInfo, ImFriendshipListener, ImGroupChangeInfo, ImGroupListener } from '@/im';
import { usePageClose } from '@/platform/navigation/PageStack';
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import type { FriendshipServices } from '@/plover_ui_kit/data_services/FriendshipServices';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import { kitLanguageProps, translateText } from '@/plover_ui_kit/i18n';
import { useMultiSelect, usePeerTyping } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { ArrowBackIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatBarIcons';
import { KitBarBackground } from '@/plover_ui_kit/ui/widgets/KitBarBackground';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** The group-info change of the group's name. */
const GROUP_NAME_CHANGE = 1;

// Shown as it is: the peer's typing notice is not looked up in the text tables.
const TYPING_NOTICE = '对方正在输入中...';

export interface PloverUIKitAppBarProps {
  /** The peer's user id (one-to-one) or the group id. */
  conversationID: string;
  /** The title at start. */
  showName: string;
  /** Kept for hosts that set them; the bar does not read them. */
  showC2cMessageEditStatus?: boolean;
  isGroup?: boolean;
  /** Closes the chat when it is not a pushed page; by default the page closes. */
  onBack?: () => void;
}

/** The friend remark a friend-info change gives this peer, or undefined when it gives none. */
export function remarkFor(conversationID: string, infoList: unknown): string | undefined {
  if (!Array.isArray(infoList)) return undefined;
  const info = (infoList as ImFriendInfo[]).find((i) => i?.userID === conversationID);
  return typeof info?.friendRemark === 'string' ? info.friendRemark : undefined;
}

/** The new group name a group-info change gives, or undefined when it gives none. */
export function groupNameFor(
  conversationID: string,
  groupID: string,
  changes: unknown,
): string | undefined {
  if (groupID !== conversationID || !Array.isArray(changes)) return undefined;
  const change = (changes as ImGroupChangeInfo[]).find((c) => c?.type === GROUP_NAME_CHANGE);
  return typeof change?.value === 'string' ? change.value : undefined;
}

/** The title, or the typing notice while the peer types; redrawn when the peer's typing changes. */
export const PloverUIKitAppBarTitle = memo(function PloverUIKitAppBarTitle({
  title,
  conversationID,
}: {
  title: string;
  conversationID: string;
}) {
  const typing = usePeerTyping(conversationID) !== 0;
  return (
    <Text style={styles.title} numberOfLines={1} role="heading" testID="app-bar-title">
      {typing ? TYPING_NOTICE : title}
    </Text>
  );
});

/** "取消" while selecting messages, else back; redrawn only when the mode changes. */
const Leading = memo(function Leading({ onBack }: { onBack?: () => void }) {
  const chat = useChatViewModel();
  const isMultiSelect = useMultiSelect();
  const close = usePageClose();
  if (isMultiSelect) {
    return (
      <Pressable
        style={styles.leading}
        onPress={() => chat.updateMultiSelectStatus(false)}
        accessibilityRole="button"
        testID="app-bar-cancel"
      >
        <Text style={styles.cancel}>{translateText('取消')}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      style={[styles.leading, styles.back]}
      onPress={() => {
        // The next chat must not start with this one's pending reply.
        chat.setRepliedMessage(undefined);
        if (onBack) onBack();
        else close?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={translateText('返回')}
      testID="app-bar-back"
    >
      <ArrowBackIcon size={34} color={kitPalette.onColor} />
    </Pressable>
  );
});

function PloverUIKitAppBarBody({
  conversationID,
  showName,
  onBack,
  buildValue,
}: PloverUIKitAppBarProps & PloverBuildProps) {
  const { theme } = buildValue;
  const [title, setTitle] = useState(showName);

  useEffect(() => {
    const friendshipServices = serviceLocator.get<FriendshipServices>(KitKeys.FriendshipServices);
    const groupServices = serviceLocator.get<GroupServices>(KitKeys.GroupServices);
    const friendListener: ImFriendshipListener = {
      onFriendInfoChanged: (infoList) => {
        const remark = remarkFor(conversationID, infoList);
        if (remark !== undefined) setTitle(remark);
      },
    };
    const groupListener: ImGroupListener = {
      onGroupInfoChanged: (groupID, changes) => {
        const name = groupNameFor(conversationID, groupID, changes);
        if (name !== undefined) setTitle(name);
      },
    };
    void friendshipServices.setFriendshipListener(friendListener);
    void groupServices.addGroupListener(groupListener);
    return () => {
      void friendshipServices.removeFriendListener(friendListener);
      void groupServices.removeGroupListener(groupListener);
    };
  }, [conversationID]);

  return (
    <View
      style={[styles.bar, { shadowColor: toCssColor(theme.weakDividerColor) }]}
      testID="app-bar"
      {...kitLanguageProps()}
    >
      <KitBarBackground theme={theme} />
      <View style={styles.titleArea} pointerEvents="none">
        <PloverUIKitAppBarTitle title={title} conversationID={conversationID} />
      </View>
      <Leading onBack={onBack} />
    </View>
  );
}

/** The chat's title bar: the conversation's name or the typing notice, and back or "取消". */
export const PloverUIKitAppBar = ploverKitView(PloverUIKitAppBarBody, 'PloverUIKitAppBar');

const styles = StyleSheet.create({
  bar: {
    height: 56,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 70,
    right: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: kitPalette.onColor, fontSize: 17 },
  leading: { width: 70, height: '100%', justifyContent: 'center', alignItems: 'center' },
  back: { alignItems: 'flex-start', paddingLeft: 16 },
  cancel: { color: kitPalette.onColor, fontSize: 16 },
});
