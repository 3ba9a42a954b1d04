import type { ImGroupInfo, ImGroupMember } from '@/im';

// The input bar's decisions as plain functions, so they are tested without drawing the bar.

/** Leads the text while the user answers a message; the keyboard's delete drops it. */
export const REPLY_TAG = '\uFEFF';

/** The text with white space trimmed at both ends (String.trim counts U+FEFF as white space). */
export function trimmedForSend(text: string): string {
  return text.trim();
}

/** What a send goes out with; null when nothing is left to send. */
export function sendableText(text: string): string | null {
  const trimmed = trimmedForSend(text);
  if (trimmed === '' || trimmed === REPLY_TAG) return null;
  return trimmed;
}

/** A text going out: as a reply to the quoted message, with its mentions, or plain. */
export type OutgoingText =
  | { readonly kind: 'reply'; readonly text: string }
  | { readonly kind: 'at'; readonly text: string; readonly userIDs: readonly string[] }
  | { readonly kind: 'text'; readonly text: string };

/** How a send goes out: a set reply wins over mentions; null when nothing is left to send. */
export function outgoingTextOf(
  text: string,
  replying: boolean,
  mentionedIDs: readonly string[],
): OutgoingText | null {
  const value = sendableText(text);
  if (value === null) return null;
  if (replying) return { kind: 'reply', text: value };
  if (mentionedIDs.length > 0) return { kind: 'at', text: value, userIDs: mentionedIDs };
  return { kind: 'text', text: value };
}

/** The draft stored when the bar closes: the text without reply tags, white space as typed. */
export function draftTextOf(text: string): string {
  return text.split(REPLY_TAG).join('');
}

/** The text with one reply tag in front (unchanged when it already has one). */
export function withReplyTag(text: string): string {
  return text.startsWith(REPLY_TAG) ? text : REPLY_TAG + text;
}

export const PANEL_HEIGHT = 248;
/** A long text whose keyboard is down keeps room for the field's own scrolling. */
const LONG_TEXT_UNITS = 46;
const LONG_TEXT_ROOM = 25;

export function bottomHeightOf(state: {
  morePanel: boolean;
  emojiPanel: boolean;
  keyboard: boolean;
  text: string;
}): number {
  if (state.morePanel || state.emojiPanel) return PANEL_HEIGHT;
  if (state.text.length >= LONG_TEXT_UNITS && !state.keyboard) return LONG_TEXT_ROOM;
  return 0;
}

/** The text field's line and the padding above and below its text. */
export const FIELD_LINE_HEIGHT = 20;
export const FIELD_PADDING = 8;
const FIELD_MAX_LINES = 4;

/** The field's height for its laid-out text (padding included): one line to four, then it scrolls. */
export function fieldHeightOf(contentHeight: number): number {
  const lines = Math.round((contentHeight - 2 * FIELD_PADDING) / FIELD_LINE_HEIGHT);
  return Math.min(FIELD_MAX_LINES, Math.max(1, lines)) * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING;
}

export type MuteStatus = 'none' | 'me' | 'all';

/** Only group chats are ever muted; a one-to-one chat stays `none`. */
export function muteStatusOf(
  isGroup: boolean,
  selfID: string | undefined,
  members: readonly ImGroupMember[],
  groupInfo: ImGroupInfo | undefined,
  nowMs: number,
): MuteStatus {
  if (!isGroup) return 'none';
  const me = selfID ? members.find((m) => m.userID === selfID) : undefined;
  if (me?.muteUntil !== undefined && me.muteUntil * 1000 > nowMs) return 'me';
  if (groupInfo?.isAllMuted === true) return 'all';
  return 'none';
}

/** The text that stands in the input row's place when nothing may be sent; null when sending is open. */
export function forbiddenTextOf(state: {
  isGroupExist: boolean;
  isNotAMember: boolean;
  mute: MuteStatus;
}): string | null {
  if (!state.isGroupExist) return '群组不存在';
  if (state.isNotAMember) return '您不是群成员';
  if (state.mute === 'all') return '全员禁言中';
  if (state.mute === 'me') return '您被禁言';
  return null;
}

/** At most one typing notice per window; a not-typing notice goes out whenever it is asked for. */
export const TYPING_NOTICE_WINDOW_MS = 5000;

export class TypingNoticeGate {
  /** The last typing notice counts from the bar's opening. */
  constructor(private lastNoticeAt: number) {}

  /** Whether this change sends a notice, and with which value; the gate then counts it. */
  decide(text: string, typing: boolean, nowMs: number): boolean | null {
    if (text === '') return false;
    if (typing && nowMs - this.lastNoticeAt < TYPING_NOTICE_WINDOW_MS) return null;
    this.lastNoticeAt = nowMs;
    return typing;
  }
}

export interface TextSelection {
  start: number;
  end: number;
}

/** The text with `insert` in place of the selection (at the end when the cursor is unknown), and the cursor after it. */
export function insertAtSelection(
  text: string,
  insert: string,
  selection?: TextSelection,
): { text: string; cursor: number } {
  const [start, end] = selectionBounds(text, selection);
  return { text: text.slice(0, start) + insert + text.slice(end), cursor: start + insert.length };
}

/** The emoji panel's delete key: the selection, or else the whole character before the cursor. */
export function deleteBeforeSelection(
  text: string,
  selection?: TextSelection,
): { text: string; cursor: number } {
  const [start, end] = selectionBounds(text, selection);
  if (start !== end) return { text: text.slice(0, start) + text.slice(end), cursor: start };
  const cut = start - lastCharacterLength(text.slice(0, start));
  return { text: text.slice(0, cut) + text.slice(start), cursor: cut };
}

function selectionBounds(text: string, selection?: TextSelection): [number, number] {
  if (!selection) return [text.length, text.length];
  const clamp = (n: number) => Math.max(0, Math.min(text.length, n));
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return a <= b ? [a, b] : [b, a];
}

const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;

/** Code units of the last user-perceived character: a whole emoji, however it is built. */
export function lastCharacterLength(text: string): number {
  if (text === '') return 0;
  if (Segmenter) {
    let last = '';
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      last = part.segment;
    }
    return last.length;
  }
  return lastClusterLength(text);
}

/** Where the engine has no grapheme segmentation: the last code point with its joiners and modifiers. */
export function lastClusterLength(text: string): number {
  const points = Array.from(text);
  let n = 0;
  let i = points.length - 1;
  while (i >= 0) {
    const p = points[i]!;
    n += p.length;
    i--;
    const cp = p.codePointAt(0)!;
    const isTail = cp === 0xfe0f || cp === 0x20e3 || (cp >= 0x1f3fb && cp <= 0x1f3ff);
    if (isTail) continue;
    if (i >= 0 && points[i] === '\u200d') {
      n += 1;
      i--;
      continue;
    }
    break;
  }
  return n;
}
