import { Keyboard, TextInput, type GestureResponderEvent } from 'react-native';

type PressTarget = { tagName?: unknown; isContentEditable?: unknown } | null | undefined;

/** Whether a press landed in a text field (on web the press reaches the page around the field). */
export function pressIsInTextField(
  event: Pick<GestureResponderEvent, 'nativeEvent' | 'target'>,
): boolean {
  const target = ((event.nativeEvent as { target?: unknown } | undefined)?.target ??
    event.target) as PressTarget;
  if (target == null) return false;
  if (typeof target === 'object') {
    if (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') return true;
    if (target.isContentEditable === true) return true;
  }
  const focused: unknown = TextInput.State.currentlyFocusedInput?.();
  return focused != null && focused === target;
}

/** A page-wide press closes the keyboard, except a press inside a field, which keeps it. */
export function dismissKeyboardOutsideFields(event: GestureResponderEvent): void {
  if (pressIsInTextField(event)) return;
  Keyboard.dismiss();
}
