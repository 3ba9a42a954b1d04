import { useRef } from 'react';
import type { View } from 'react-native';
import type { ModalDialog, ModalDialogOptions } from '@/platform/ui/modalDialog.types';
import { modalAttribute } from '@/platform/ui/modalDialog.types';

export type { ModalDialog, ModalDialogOptions } from '@/platform/ui/modalDialog.types';

/**
 * A layer over the screen that screen readers treat as the whole screen while it is open.
 * Phones move the reader's focus into a modal view themselves and close it with the back action.
 */
export function useModalDialog({ label, role = 'dialog' }: ModalDialogOptions): ModalDialog {
  const ref = useRef<View | null>(null);
  return {
    ref,
    props: { role, 'aria-label': label, ...modalAttribute(role), accessibilityViewIsModal: true },
  };
}
