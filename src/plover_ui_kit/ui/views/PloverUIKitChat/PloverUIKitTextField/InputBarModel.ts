import type { ImGroupMember, ImMessage } from '@/im';
import { Store } from '@/platform/state/Store';
import {
  CLOSED_PANELS,
  panelStep,
  type BarPanels,
  type PanelEvent,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarPanels';
import {
  deleteBeforeSelection,
  draftTextOf,
  insertAtSelection,
  outgoingTextOf,
  REPLY_TAG,
  TypingNoticeGate,
  withReplyTag,
  type OutgoingText,
  type TextSelection,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import {
  ActionType,
  type InputTextEditing,
  type PloverUIKitInputTextFieldController,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';

/** What the bar draws. */
export interface InputBarState extends BarPanels {
  readonly text: string;
  /** The cursor the bar last put; undefined while the cursor is the user's. */
  readonly selection: TextSelection | undefined;
}

/** The chat facts whose change the bar reacts to. */
export interface ChatBarChange {
  readonly repliedMessage: ImMessage | undefined;
  readonly editRevokedMsg: string;
}

/** What the bar does outside itself: the chat, the text field on screen, the list, the draft. */
export interface InputBarPorts {
  send(message: OutgoingText): void;
  sendTypingNotice(typing: boolean): void;
  /** Ends the reply, if one is set. */
  dropReply(): void;
  clearRevokedText(): void;
  focusField(): void;
  blurField(): void;
  /** Brings the newest message into view. */
  scrollToNewest(): void;
  writeDraft(text: string): void;
}

const DETACHED: InputBarPorts = {
  send: () => undefined,
  sendTypingNotice: () => undefined,
  dropReply: () => undefined,
  clearRevokedText: () => undefined,
  focusField: () => undefined,
  blurField: () => undefined,
  scrollToNewest: () => undefined,
  writeDraft: () => undefined,
};

/** Keystrokes within this settle as one change. */
export const CHANGE_SETTLE_MS = 80;
/** The list goes down once the panel or keyboard has begun to move. */
export const SCROLL_DOWN_DELAY_MS = 50;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The input bar's rules and state, without drawing: its panels, its text (kept in the page's
 * controller, so it outlives the bar), the mentions, the sends, the typing notices and the
 * draft left on close. The view reads `state` and forwards the user's actions.
 */
export class InputBarModel {
  readonly state: Store<InputBarState>;
  private ports = DETACHED;
  private editing: InputTextEditing;
  private readonly typingNotices = new TypingNoticeGate(Date.now());
  /** The text as last settled: a mention is added to it. */
  private textBeforeMention = '';
  private readonly mentions = new Map<string, ImGroupMember>();
  private settling: Timer | null = null;
  private readonly timers = new Set<Timer>();
  private pendingDraft: Timer | null = null;

  constructor(controller: PloverUIKitInputTextFieldController) {
    this.editing = controller.textEditingController;
    this.state = new Store<InputBarState>({
      ...CLOSED_PANELS,
      text: this.editing.text,
      selection: undefined,
    });
  }

  private get text(): string {
    return this.state.get().text;
  }

  /**
   * Follows the page's controller until the returned call, which leaves the draft. The draft
   * waits one turn: connecting again in the same turn (StrictMode's second run of the
   * effects) is no close, and cancels it.
   */
  connect(ports: InputBarPorts, controller: PloverUIKitInputTextFieldController): () => void {
    if (this.pendingDraft !== null) clearTimeout(this.pendingDraft);
    this.pendingDraft = null;
    this.ports = ports;
    const editing = controller.textEditingController;
    this.editing = editing;
    const onAction = () => this.controllerAction(controller);
    controller.addListener(onAction);
    editing.addListener(this.followEditing);
    this.followEditing();
    return () => {
      controller.removeListener(onAction);
      editing.removeListener(this.followEditing);
      this.cancelSettling();
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      this.ports = DETACHED;
      this.pendingDraft = setTimeout(() => {
        this.pendingDraft = null;
        ports.writeDraft(draftTextOf(this.text));
      }, 0);
    };
  }

  // ---- the user ----

  readonly tapEmoji = (): void => this.step('tapEmoji');
  readonly tapMore = (): void => this.step('tapMore');
  readonly tapVoice = (): void => this.step('tapVoice');
  readonly tapField = (): void => this.step('tapField');
  readonly keyboardShown = (): void => this.step('keyboardShown');
  /** Closes the open panel as a tap on the page does (Escape in the more panel). */
  readonly hidePanels = (): void => this.step('hideAll');

  /** A keystroke: the change itself is handled once the typing pauses. */
  readonly typed = (value: string): void => {
    // The cursor moves with what was typed before it, until the field reports where it is.
    const grown = value.length - this.text.length;
    const cursor = Math.max(0, Math.min(value.length, this.editing.selection.end + grown));
    this.state.patch({ text: value });
    this.editing.update(value, { start: cursor, end: cursor });
    this.cancelSettling();
    this.settling = setTimeout(() => {
      this.settling = null;
      this.settled(value);
    }, CHANGE_SETTLE_MS);
  };

  readonly selectionChanged = (selection: TextSelection): void => {
    this.editing.update(this.editing.text, selection);
    // The cursor is the user's again until the bar next sets the text.
    this.state.patch({ selection: undefined });
  };

  /** The field's send key: a reply while one is set, else with the mentions, else plain. */
  submit(replying: boolean): void {
    const mentioned = [...this.mentions.values()].map((m) => m.userID);
    const outgoing = outgoingTextOf(this.text, replying, mentioned);
    if (outgoing === null) return;
    this.ports.send(outgoing);
    // A change still waiting would report the sent text as typed.
    this.cancelSettling();
    this.setText('');
    this.textBeforeMention = '';
    this.mentions.clear();
    this.step('sent');
    this.noticeTyping('');
  }

  // ---- the emoji panel: these change the text without the change handling ----

  /** The emoji goes in at the cursor (the bar keeps it at the end after its own changes). */
  readonly appendEmoji = (unicode: number): void => {
    const next = insertAtSelection(
      this.text,
      String.fromCodePoint(unicode),
      this.editing.selection,
    );
    this.setText(next.text, next.cursor);
  };

  /** The panel's delete key; on a lone reply tag it ends the reply and keeps the tag. */
  readonly backspace = (): void => {
    if (this.text === REPLY_TAG) {
      this.ports.dropReply();
      return;
    }
    const next = deleteBeforeSelection(this.text, this.editing.selection);
    this.setText(next.text, next.cursor);
  };

  /** The panel's send key: a reply while one is set, else plain (mentions go with the field's send only). */
  emojiSubmit(replying: boolean): void {
    const outgoing = outgoingTextOf(this.text, replying, []);
    if (outgoing === null) return;
    this.ports.send(outgoing);
    this.setText('');
    this.scrollDown();
  }

  /** After a panel opens, a send, a recording: the list goes to the newest message. */
  readonly scrollDown = (): void => {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.ports.scrollToNewest();
    }, SCROLL_DOWN_DELAY_MS);
    this.timers.add(t);
  };

  // ---- the chat and the page ----

  /** Each change of the chat: a set reply wants its tag in front, a revoked text replaces the text. */
  readonly chatChanged = (change: ChatBarChange): void => {
    if (change.repliedMessage) {
      this.step('chatFocus');
      if (!this.text.startsWith(REPLY_TAG)) this.setText(withReplyTag(this.text));
    }
    if (change.editRevokedMsg) {
      this.step('chatFocus');
      this.setText(change.editRevokedMsg);
      // Taken once: clearing it is a change too, which then finds it empty.
      this.ports.clearRevokedText();
    }
  };

  private controllerAction(controller: PloverUIKitInputTextFieldController): void {
    if (controller.actionType === ActionType.hideAllPanel) {
      this.step('hideAll');
    } else if (controller.actionType === ActionType.longPressToAt) {
      this.mention({ userID: controller.atUserID ?? '', nickName: controller.atUserName });
    }
  }

  private mention(member: ImGroupMember): void {
    const shown = member.nameCard || member.nickName || member.userID;
    this.mentions.set(`@${shown}`, member);
    const next = `${this.textBeforeMention}@${shown} `;
    this.setText(next);
    this.textBeforeMention = next;
  }

  /** Text put in from outside while the bar is open (a refused send, a draft). */
  private readonly followEditing = (): void => {
    if (this.editing.text !== this.text) this.setText(this.editing.text);
  };

  // ---- inside ----

  private settled(value: string): void {
    this.textBeforeMention = value;
    this.noticeTyping(value);
    // Nothing left to answer with: the reply ends too.
    if (value === '') this.ports.dropReply();
  }

  private noticeTyping(value: string): void {
    const notice = this.typingNotices.decide(value, true, Date.now());
    if (notice !== null) this.ports.sendTypingNotice(notice);
  }

  /** The bar's own text changes: the page's controller keeps the text, the cursor goes to the end. */
  private setText(next: string, cursor = next.length): void {
    const selection = { start: cursor, end: cursor };
    // The state first: the controller's notice then finds the text already taken.
    this.state.patch({ text: next, selection });
    this.editing.update(next, { ...selection });
  }

  private step(event: PanelEvent): void {
    const next = panelStep(this.state.get(), event);
    if (next.field === 'blur') this.ports.blurField();
    else if (next.field === 'focus') this.ports.focusField();
    this.state.patch(next.panels);
    if (next.scrollDown) this.scrollDown();
  }

  private cancelSettling(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }
}
