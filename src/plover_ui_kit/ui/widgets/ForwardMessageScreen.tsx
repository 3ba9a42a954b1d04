/*
 * Lets the user pick conversations and sends the chat's selected messages to them, either as one
 * merged message or as a forward of the selection. The chat view model supplies the selection and
 * does the sending, while the conversation list comes from a model the screen makes for itself
 * through a small holder. In single-choice mode a pick sends at once; in multiple-choice mode
 * picks collect in state until the trailing button sends them. Both ways end in one function,
 * which on success turns the chat's multi-select off and closes the page, and on failure shows a
 * toast and stays.
 */
import { ImConversationType } from '@/im/ImEnums';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImConversation, ImMessage } from '@/im';
import { usePageClose } from '@/platform/navigation/PageStack';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useModelSelector } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { ToastService } from '@/platform/ui/Toast';
import { conversationViewModelDepsFromLocator } from '@/plover_ui_kit/business_logic/listModelDeps';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps, translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { KitBarBackground } from '@/plover_ui_kit/ui/widgets/KitBarBackground';
import { RecentForwardList } from '@/plover_ui_kit/ui/widgets/RecentForwardList';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface ForwardMessageScreenProps {
  /** One merged-forward message instead of a copy of each message. */
  isMergerForward: boolean;
  /** The type of the chat the messages come from. */
  conversationType: ImConversationType;
}

/** The merged message's title, from the first message selected. */
export function mergerMessageTitle(first: ImMessage): string {
  // An empty nickname falls through to the user ID as well as a missing one: nickName '' with
  // userID 'u7' gives 'u7'.
  const name = first.nickName || first.userID || '';
  return `${first.sender ?? ''}${translateTextWithParams('与{{option1}}的聊天记录', { option1: name })}`;
}

/** One line per selected message, in selection order. */
export function mergerAbstractList(selection: readonly ImMessage[]): string[] {
  // A message without a sender still gets its line, which then starts with the colon.
  return selection.map((m) => `${m.sender ?? ''}: ${MessageUtils.getAbstractMessage(m)}`);
}

/**
 * The screen's own conversation list: loaded when the screen opens, its listener removed when
 * it closes. The model is made at the start, not with the holder: it adds its IM listener when
 * constructed, and a holder made during a render may be thrown away without being disposed.
 */
class OwnConversations extends NotifyingModel {
  /**
   * Undefined until initState has run; the screen draws no list while it is.
   */
  model: PloverConversationViewModel | undefined;

  initState(): void {
    this.model = new PloverConversationViewModel(conversationViewModelDepsFromLocator());
    this.model.initConversation();
    // Setting the field tells nobody by itself; this makes the screen select again and put the
    // list in place of the empty area.
    this.notifyListeners();
  }

  dispose(): void {
    // Nothing to dispose of when the holder goes before initState has made the model.
    this.model?.dispose();
  }
}

/**
 * Kept outside the component, as is the selector below, so both are the same functions on each
 * render.
 */
const newOwnConversations = () => new OwnConversations();
const selectConversations = (holder: OwnConversations) => holder.model;

function ForwardMessageScreenBody({
  isMergerForward,
  buildValue,
}: ForwardMessageScreenProps & PloverBuildProps) {
  const { theme } = buildValue;
  const chat = useChatViewModel();
  const model = useModelSelector(useViewModel(newOwnConversations), selectConversations);
  const close = usePageClose();
  const [isMultiSelect, setMultiSelect] = useState(false);
  const [chosen, setChosen] = useState<readonly ImConversation[]>([]);
  // One forward at a time: a second tap while one runs would send everything twice.
  const busy = useRef(false);

  const forward = async (targets: readonly ImConversation[]) => {
    // The flag is a ref because it must already read true for a tap that comes before the next
    // render. The length check covers a press on the finish button with nothing picked.
    if (busy.current || targets.length === 0) return;
    const selection = chat.multiSelectedMessageList;
    // Nothing to merge, and no first message to name it after.
    if (isMergerForward && selection.length === 0) return;
    busy.current = true;
    let failed = false;
    try {
      if (isMergerForward) {
        const result = await chat.sendMergerMessage(
          mergerAbstractList(selection),
          targets,
          mergerMessageTitle(selection[0]),
        );
        // No result at all counts as sent; only a result with a non-zero code is a failure.
        failed = result !== undefined && result.code !== 0;
      } else {
        await chat.sendForwardMessage(targets);
      }
    } catch {
      failed = true;
    } finally {
      // Cleared on failure too, so the user can try again from the same page.
      busy.current = false;
    }
    if (failed) {
      ToastService.show(translateText('转发失败'));
      return;
    }
    // Reached only after a send that did not fail; a failed one returns above with the page and
    // the picks kept.
    chat.updateMultiSelectStatus(false);
    close?.();
  };

  const onChanged = (next: readonly ImConversation[]) => {
    setChosen(next);
    // The new list is passed on directly, since chosen still holds the old one until the next
    // render.
    if (!isMultiSelect) void forward(next);
  };

  const onCancel = () => {
    // Cancel goes back one level at a time: out of multiple choice with the picks dropped first,
    // and on the next press out of the page.
    if (isMultiSelect) {
      setMultiSelect(false);
      setChosen([]);
      return;
    }
    chat.updateMultiSelectStatus(false);
    close?.();
  };

  const onTrailing = () => {
    if (isMultiSelect) void forward(chosen);
    else setMultiSelect(true);
  };

  // The title lies over the whole bar, so it is centred whatever the buttons' widths, and it takes
  // no touches, so the buttons still get theirs.
  return (
    <View style={styles.screen} testID="forward-screen" {...kitLanguageProps()}>
      <View style={[styles.bar, { shadowColor: toCssColor(theme.weakBackgroundColor) }]}>
        <KitBarBackground theme={theme} />
        <View style={styles.titleArea} pointerEvents="none">
          <Text style={styles.title} role="heading">
            {translateText('选择')}
          </Text>
        </View>
        <Pressable style={styles.side} onPress={onCancel} accessibilityRole="button">
          <Text style={styles.button}>{translateText('取消')}</Text>
        </Pressable>
        <Pressable
          style={[styles.side, styles.trailing]}
          onPress={onTrailing}
          accessibilityRole="button"
        >
          <Text style={styles.button}>
            {isMultiSelect ? translateText('完成') : translateText('多选')}
          </Text>
        </Pressable>
      </View>
      {model ? (
        <RecentForwardList
          model={model}
          isMultiSelect={isMultiSelect}
          chosen={chosen}
          onChanged={onChanged}
        />
      ) : null}
    </View>
  );
}

/** Picks the conversations the chat's selected messages are forwarded to. */
export const ForwardMessageScreen = ploverKitView(ForwardMessageScreenBody, 'ForwardMessageScreen');

/**
 * The list comes after the bar in the tree; the bar's zIndex keeps its shadow above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kitPalette.surface },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  side: { minWidth: 70, height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  trailing: { alignItems: 'flex-end' },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: kitPalette.onColor, fontSize: 17 },
  button: { color: kitPalette.onColor, fontSize: 16 },
});
