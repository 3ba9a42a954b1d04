/** What a key press needs from the event; the web build hands a DOM keyboard event. */
interface KeyEventLike {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

/**
 * Keys that run a press on the web build where react-native-web does not: Enter on a tappable
 * span of text (a link), Space on a choice (its Pressable handles Enter itself). Spread on the
 * element; phones have no keys here and ignore the handler.
 */
export function pressOnKeys(onPress: () => void, keys: readonly string[]): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (!key || !keys.includes(key) || event.repeat) return;
      // Space would scroll the page, Enter would reach a form around it.
      event.preventDefault();
      onPress();
    },
  };
}

export const LINK_KEYS = ['Enter'] as const;
export const CHOICE_KEYS = [' '] as const;

/** Spread on a pressable that stays for touch but is no Tab stop (a page-wide press, a copy). */
export const NOT_A_TAB_STOP = { tabIndex: -1, focusable: false } as const;
