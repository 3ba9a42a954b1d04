/*
 * Shows a bar with three actions on the selected messages: forward one by one, forward merged, and
 * delete. Both forwards go through one handler that pushes the forward screen, told apart by a
 * flag. Delete first opens a confirming sheet as an overlay, and only its delete button changes
 * anything. The selection itself lives in the chat view model, which this panel reads and calls.
 */
import { ImConversationType } from '@/im/ImEnums';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageNavigator } from '@/platform/navigation/PageStack';
import { showOverlay } from '@/platform/overlay/OverlayHost';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps, translateText } from '@/plover_ui_kit/i18n';
import { ForwardMessageScreen } from '@/plover_ui_kit/ui/widgets/ForwardMessageScreen';
import { KitBarBackground } from '@/plover_ui_kit/ui/widgets/KitBarBackground';
import { DeleteSelectedSheet } from '@/plover_ui_kit/ui/views/PloverUIKitChat/DeleteSelectedSheet';
import {
  DeleteIcon,
  ForwardIcon,
  MergeForwardIcon,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatBarIcons';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// The chat is one-to-one.

interface EntryProps {
  label: string;
  Icon: ComponentType<{ size: number; color: string }>;
  onPress: () => void;
  testID: string;
}

/**
 * Takes the icon as a component rather than an element, so size and colour are set here once and
 * the entries stay alike.
 */
function Entry({ label, Icon, onPress, testID }: EntryProps) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Icon size={40} color={kitPalette.onColor} />
      <Text style={styles.caption}>{label}</Text>
    </Pressable>
  );
}

function MultiSelectPanelBody({ buildValue }: PloverBuildProps) {
  const chat = useChatViewModel();
  const navigator = usePageNavigator();

  // The empty check holds for merging only: with nothing selected, true returns early while false
  // still pushes the screen. The push is not awaited, and its result is not used.
  const handleForwardMessage = (isMergerForward: boolean) => {
    // A merged message needs a first message to be named after.
    if (isMergerForward && chat.multiSelectedMessageList.length === 0) return;
    // The selection and the mode stay; the forward screen ends the mode when it is done.
    void navigator.push(
      <ForwardMessageScreen
        isMergerForward={isMergerForward}
        conversationType={ImConversationType.c2c}
      />,
    );
  };

  // Cancelling only closes the overlay, so the selection and multi-select mode survive and the
  // user can go on choosing. The sheet gets its theme as a prop from the render in which it was
  // opened.
  const openDeleteSheet = () => {
    showOverlay((close) => (
      <DeleteSelectedSheet
        theme={buildValue.theme}
        onDelete={() => {
          // The deletion takes the selected ids at once, before leaving the mode empties them.
          void chat.deleteSelectedMsg();
          // Runs without waiting for the deletion to finish, so the mode ends and the sheet closes
          // whatever its outcome.
          chat.updateMultiSelectStatus(false);
          close();
        }}
        onCancel={close}
      />
    ));
  };

  return (
    <View style={styles.bar} testID="multi-select-panel" {...kitLanguageProps()}>
      <KitBarBackground theme={buildValue.theme} />
      <Entry
        label={translateText('逐条转发')}
        Icon={ForwardIcon}
        onPress={() => handleForwardMessage(false)}
        testID="multi-select-forward"
      />
      <Entry
        label={translateText('合并转发')}
        Icon={MergeForwardIcon}
        onPress={() => handleForwardMessage(true)}
        testID="multi-select-merge-forward"
      />
      <Entry
        label={translateText('删除')}
        Icon={DeleteIcon}
        onPress={openDeleteSheet}
        testID="multi-select-delete"
      />
    </View>
  );
}

/** Shown instead of the input bar while the chat is in multi-select mode. */
export const MultiSelectPanel = ploverKitView(MultiSelectPanelBody, 'MultiSelectPanel');

/**
 * Entries are as wide as their content and the bar shares out the rest as equal gaps, so a longer
 * translated caption narrows the gaps.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    paddingBottom: 48,
  },
  entry: { alignItems: 'center' },
  caption: { color: kitPalette.onColor, fontSize: 12 },
});
