/*
 * Lays out the input row and swaps its parts as the model's state changes. Taps go straight to the
 * model, whose patched state comes back through the store hooks, so the row keeps no state of its
 * own. A set forbidden text takes the place of the whole row. Sending is the parent's: its
 * callback is handed on to the text field, since it depends on whether a reply is set.
 */
import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { ImConversationType } from '@/im/ImEnums';
import { useStore } from '@/platform/state/useStore';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { translateText } from '@/plover_ui_kit/i18n';
import {
  AddIcon,
  EmojiIcon,
  KeyboardIcon,
  VoiceIcon,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputIcons';
import type {
  InputBarModel,
  InputBarState,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';
import { InputBarTextInput } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarTextInput';
import { SendSoundMessage } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/SendSoundMessage';

export interface InputBarRowProps {
  model: InputBarModel;
  /**
   * Owned by the parent and attached by the text field; null while voice mode or the forbidden
   * note has the field unmounted.
   */
  field: RefObject<TextInput | null>;
  conversationID: string;
  /** The reason nothing may be sent, shown in the row's place; null while sending is open. */
  forbidden: string | null;
  theme: ResolvedPloverTheme;
  /**
   * The three flags hide their buttons and nothing else: a mode or panel already open in the model
   * stays open.
   */
  showVoiceButton: boolean;
  showEmojiButton: boolean;
  showMoreButton: boolean;
  onSend: () => void;
}

/**
 * Each selector yields one boolean, so a keystroke, which patches the text alone, leaves all three
 * values equal.
 */
const selectVoiceMode = (s: InputBarState) => s.voiceMode;
const selectEmojiPanel = (s: InputBarState) => s.emojiPanel;
const selectMorePanel = (s: InputBarState) => s.morePanel;

/** The translated reason nothing may be sent, on the theme's weak colours. */
function ForbiddenNote({ text, theme }: { text: string; theme: ResolvedPloverTheme }) {
  const background = toCssColor(theme.weakBackgroundColor);
  const color = toCssColor(theme.weakTextColor);
  return (
    <View style={[styles.forbidden, { backgroundColor: background }]} testID="input-forbidden">
      <Text style={[styles.forbiddenText, { color }]}>{translateText(text)}</Text>
    </View>
  );
}

/** The input row: the voice toggle, the field or the hold-to-talk button, the emoji toggle and the add button. */
export const InputBarRow = memo(function InputBarRow({
  model,
  field,
  conversationID,
  forbidden,
  theme,
  showVoiceButton,
  showEmojiButton,
  showMoreButton,
  onSend,
}: InputBarRowProps) {
  // The hooks stand before the early return because forbidden can change between renders, and
  // React needs the same hooks in the same order each time.
  const voiceMode = useStore(model.state, selectVoiceMode);
  const emojiPanel = useStore(model.state, selectEmojiPanel);
  const morePanel = useStore(model.state, selectMorePanel);
  // Tested against null, not for truthiness: an empty reason would still block the row. The field
  // unmounts here, but its text lives in the model and is shown again once sending opens.
  if (forbidden !== null) {
    return (
      <View style={styles.row}>
        <ForbiddenNote text={forbidden} theme={theme} />
      </View>
    );
  }
  // Voice mode replaces the field rather than covering it. The typed text waits in the model, so
  // toggling back brings it up again.
  return (
    <View style={styles.row}>
      {showVoiceButton ? (
        <Pressable
          testID="input-voice-button"
          accessibilityRole="button"
          // Named by what a tap turns the field into.
          accessibilityLabel={voiceMode ? translateText('键盘') : translateText('语音')}
          onPress={model.tapVoice}
          style={styles.toggle}
          hitSlop={6}
        >
          {voiceMode ? <KeyboardIcon /> : <VoiceIcon />}
        </Pressable>
      ) : null}
      {voiceMode ? (
        <SendSoundMessage
          conversationID={conversationID}
          conversationType={ImConversationType.c2c}
          onDownBottom={model.scrollDown}
        />
      ) : (
        <InputBarTextInput model={model} field={field} onSend={onSend} />
      )}
      {showEmojiButton ? (
        <Pressable
          testID="input-emoji-button"
          accessibilityRole="button"
          accessibilityLabel={translateText('表情')}
          aria-expanded={emojiPanel}
          onPress={model.tapEmoji}
          style={styles.toggle}
          hitSlop={6}
        >
          {emojiPanel ? <KeyboardIcon /> : <EmojiIcon />}
        </Pressable>
      ) : null}
      {showMoreButton ? (
        <Pressable
          testID="input-more-button"
          accessibilityRole="button"
          accessibilityLabel={translateText('更多功能')}
          aria-expanded={morePanel}
          onPress={model.tapMore}
          style={styles.more}
          hitSlop={6}
        >
          <AddIcon />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The minimum height keeps the row steady when the note appears: 35 for the note plus 7 + 7
 * padding is 49, still under 50. A field of several lines makes the row grow past it.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  forbidden: { flex: 1, height: 35, alignItems: 'center', justifyContent: 'center' },
  forbiddenText: { fontSize: 16, fontWeight: 'bold' },
  more: { marginLeft: 10 },
  toggle: { marginHorizontal: 5 },
});
