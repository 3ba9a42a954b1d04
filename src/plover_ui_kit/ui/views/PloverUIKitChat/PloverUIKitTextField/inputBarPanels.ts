/**
 * What is open below and in the input row. The flags are independent: the keyboard flag
 * also rises over an open panel (a reply to answer, a send from the web field).
 */
export interface BarPanels {
  readonly emojiPanel: boolean;
  readonly morePanel: boolean;
  /** The hold-to-talk button stands in the text field's place. */
  readonly voiceMode: boolean;
  /** The keyboard is up, or about to be: a long text then needs no room of its own. */
  readonly keyboard: boolean;
}

export const CLOSED_PANELS: BarPanels = {
  emojiPanel: false,
  morePanel: false,
  voiceMode: false,
  keyboard: false,
};

export type PanelEvent =
  | 'tapEmoji'
  | 'tapMore'
  | 'tapVoice'
  | 'tapField'
  /** The page closes the bar's keyboard and panels (a tap on the page, a drag of the list). */
  | 'hideAll'
  /** The system keyboard came up. */
  | 'keyboardShown'
  /** A reply or a revoked text to edit wants the field. */
  | 'chatFocus'
  /** A text went out from the field. */
  | 'sent';

/** One transition: the flags after it, what happens to the field's focus first, and whether the list goes to the newest message. */
export interface PanelStep {
  readonly panels: BarPanels;
  readonly field: 'focus' | 'blur' | 'keep';
  readonly scrollDown: boolean;
}

const onlyOpen = (open: Partial<BarPanels>): BarPanels => ({ ...CLOSED_PANELS, ...open });

export function panelStep(p: BarPanels, event: PanelEvent): PanelStep {
  switch (event) {
    // A panel about to open takes the focus; one about to close leaves it alone.
    case 'tapEmoji':
      return {
        panels: onlyOpen({ emojiPanel: !p.emojiPanel }),
        field: p.emojiPanel ? 'keep' : 'blur',
        scrollDown: true,
      };
    case 'tapMore':
      return {
        panels: onlyOpen({ morePanel: !p.morePanel }),
        field: p.morePanel ? 'keep' : 'blur',
        scrollDown: true,
      };
    case 'tapVoice':
      return { panels: onlyOpen({ voiceMode: !p.voiceMode }), field: 'blur', scrollDown: false };
    case 'tapField':
      return {
        panels: { ...p, keyboard: true, emojiPanel: false, morePanel: false },
        field: 'keep',
        scrollDown: true,
      };
    case 'hideAll':
      return {
        panels: { ...p, keyboard: false, emojiPanel: false, morePanel: false },
        field: 'blur',
        scrollDown: false,
      };
    case 'keyboardShown':
      return { panels: { ...p, keyboard: true }, field: 'keep', scrollDown: false };
    case 'chatFocus':
      return { panels: { ...p, keyboard: true }, field: 'focus', scrollDown: false };
    case 'sent':
      return { panels: { ...p, keyboard: true }, field: 'focus', scrollDown: true };
  }
}
