import type { IsKeyboardFocus } from '@/platform/ui/keyboardFocus.types';

/** The browser's own judgement: a mouse press focuses a button too, but not visibly. */
export const isKeyboardFocus: IsKeyboardFocus = (event) => {
  const target = event.target;
  return target instanceof Element && target.matches(':focus-visible');
};
