import { NotifyingModel } from '@/platform/state/NotifyingModel';

export const ActionType = { hideAllPanel: 'hideAllPanel', longPressToAt: 'longPressToAt' } as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/**
 * The text being edited and its cursor; the page owns it, so the text outlives the bar.
 * A new text notifies, so a bar on screen shows text put in from outside (a refused send).
 */
export class InputTextEditing extends NotifyingModel {
  text = '';
  /** Cursor (or selection) in UTF-16 units. */
  selection = { start: 0, end: 0 };

  /** Takes the text as it now stands; the cursor at its end unless given. */
  update(text: string, selection = { start: text.length, end: text.length }): void {
    const changed = text !== this.text;
    this.text = text;
    this.selection = selection;
    if (changed) this.notifyListeners();
  }
}

/** The input bar's controller, created and owned by the chat page. */
export class PloverUIKitInputTextFieldController extends NotifyingModel {
  readonly textEditingController = new InputTextEditing();
  actionType: ActionType | undefined;
  /** The member a `longPressToAt` mentions. */
  atUserID: string | undefined;
  atUserName: string | undefined;

  /** Closes the keyboard and the panels of the bar listening to this controller. */
  hideAllPanel(): void {
    this.actionType = ActionType.hideAllPanel;
    this.notifyListeners();
  }
}
