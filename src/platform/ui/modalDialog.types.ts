import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalDialogOptions {
  /** What assistive technology announces for the layer, in the screen's language. */
  label: string;
  /** The layer's own close, run by Escape on the web build (phones have the back action). */
  onEscape?: () => void;
  /** `menu` for a long-press menu whose entries are walked with the arrow keys. */
  role?: 'dialog' | 'alertdialog' | 'menu';
}

/** Props for the layer's outermost view, with the ref the focus handling needs. */
export interface ModalDialog {
  ref: RefObject<View | null>;
  props: {
    role: 'dialog' | 'alertdialog' | 'menu';
    'aria-label': string;
    /** Only dialogs say so; a menu is modal by its behaviour alone. */
    'aria-modal'?: true;
    accessibilityViewIsModal: true;
  };
}

/**
 * Spread on a region that an open dialog must not shut out (the toasts' live region). The web
 * build reads it as `data-keep-live`; phones ignore it.
 */
export const keepLiveProps: object = { dataSet: { keepLive: '' } };

/** `aria-modal` belongs to dialogs; assistive technology rejects it on a menu. */
export const modalAttribute = (role: ModalDialogOptions['role']): { 'aria-modal'?: true } =>
  role === 'menu' ? {} : { 'aria-modal': true };
