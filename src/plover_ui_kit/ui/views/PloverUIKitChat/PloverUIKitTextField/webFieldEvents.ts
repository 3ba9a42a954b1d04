import { useMemo } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { PlatformFacts } from '@/platform/device/PlatformFacts';

/** A key press as the web build hands it over: the DOM's modifier flags and methods are on it. */
export interface WebKeyPress {
  shiftKey?: boolean;
  nativeEvent: { key: string; isComposing?: boolean };
  preventDefault(): void;
}

/** Enter sends; Shift+Enter makes a new line, and an Enter that ends a composition only picks the word. */
export function isSendKey(e: WebKeyPress): boolean {
  return e.nativeEvent.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing;
}

/**
 * The text field's key and tap handlers. On the web build Enter sends (and the focus stays),
 * and a click stops in the field: it would go on to the page's keyboard-closing handler.
 */
export function useFieldEvents(onSend: () => void, onTap: () => void) {
  return useMemo(() => {
    const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (!PlatformFacts.runsInBrowser()) return;
      const press = e as unknown as WebKeyPress;
      if (!isSendKey(press)) return;
      press.preventDefault();
      onSend();
    };
    const tap = PlatformFacts.runsInBrowser()
      ? {
          onClick: (e: { stopPropagation(): void }) => {
            e.stopPropagation();
            onTap();
          },
        }
      : { onPress: onTap };
    return { onKeyPress, ...tap };
  }, [onSend, onTap]);
}
