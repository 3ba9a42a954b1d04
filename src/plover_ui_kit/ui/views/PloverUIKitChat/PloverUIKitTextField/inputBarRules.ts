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
