import { memo, useCallback, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { translateText } from '@/plover_ui_kit/i18n';
import { useStore } from '@/platform/state/useStore';
import {
  FIELD_LINE_HEIGHT,
  FIELD_PADDING,
  fieldHeightOf,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import type {
  InputBarModel,
  InputBarState,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';
import { useFitTextArea } from '@/platform/ui/useFitTextArea';
import { useFieldEvents } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/webFieldEvents';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

const selectText = (s: InputBarState) => s.text;
const selectSelection = (s: InputBarState) => s.selection;

// The field has no frame; a browser would draw its focus ring as one.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/** The text field: the model's text, the cursor the bar put, the send key; one to four lines high. */
export const InputBarTextInput = memo(function InputBarTextInput({
  model,
  field,
  onSend,
}: {
  model: InputBarModel;
  field: RefObject<TextInput | null>;
  onSend: () => void;
}) {
  const text = useStore(model.state, selectText);
  const selection = useStore(model.state, selectSelection);
  // One line to four, then it scrolls.
  useFitTextArea(field, text, fieldHeightOf);
  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      model.selectionChanged(e.nativeEvent.selection),
    [model],
  );
  const events = useFieldEvents(onSend, model.tapField);
  return (
    <TextInput
      ref={field}
      testID="input-text-field"
      accessibilityLabel={translateText('输入消息')}
      style={[styles.field, PlatformFacts.runsInBrowser() ? NO_FOCUS_RING : null]}
      value={text}
      selection={selection}
      multiline
      returnKeyType="send"
      submitBehavior="submit"
      enablesReturnKeyAutomatically={false}
      onChangeText={model.typed}
      onSelectionChange={onSelectionChange}
      onSubmitEditing={onSend}
      {...events}
    />
  );
});

const styles = StyleSheet.create({
  // A phone's multiline field grows by itself between these; a browser's is fitted to its text.
  field: {
    flex: 1,
    backgroundColor: kitPalette.surface,
    borderWidth: 0,
    borderRadius: 4,
    fontSize: 16,
    lineHeight: FIELD_LINE_HEIGHT,
    minHeight: fieldHeightOf(0),
    maxHeight: fieldHeightOf(Infinity),
    paddingHorizontal: 8,
    paddingVertical: FIELD_PADDING,
  },
});
