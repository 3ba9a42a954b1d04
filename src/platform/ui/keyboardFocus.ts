import type { IsKeyboardFocus } from '@/platform/ui/keyboardFocus.types';

/** Phones hand views a focus only from a keyboard or a TV remote, never from a touch. */
export const isKeyboardFocus: IsKeyboardFocus = () => true;
