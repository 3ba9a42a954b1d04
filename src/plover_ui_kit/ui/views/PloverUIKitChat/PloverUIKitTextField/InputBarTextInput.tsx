import { memo, useCallback, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useStore } from '@/platform/state/useStore';
import type {
  InputBarModel,
  InputBarState,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';
import { useFieldEvents } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/webFieldEvents';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

const FIELD_LINE = 20;

const selectText = (s: InputBarState) => s.text;
const selectSelection = (s: InputBarState) => s.selection;

/** The text field: the model's text, the cursor the bar put, the send key. */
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
      style={styles.field}
      value={text}
      selection={selection}
      multiline
      numberOfLines={1}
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
  field: {
    flex: 1,
    backgroundColor: kitPalette.surface,
    borderWidth: 0,
    borderRadius: 4,
    fontSize: 16,
    lineHeight: FIELD_LINE,
    minHeight: 36,
    maxHeight: FIELD_LINE * 4 + 16,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
});
