import type { ImMessage } from '@/im';
import { ImElemType, ImMessageStatus } from '@/im/ImEnums';

/** Which entries of the long-press menu are on. */
export interface ToolTipsConfig {
  replyEnabled: boolean;
  multiSelectEnabled: boolean;
  deleteEnabled: boolean;
  revokeEnabled: boolean;
  copyEnabled: boolean;
  forwardEnabled: boolean;
}

/** What the history list hands every row. */
export const ALL_TOOLTIPS_ENABLED: ToolTipsConfig = Object.freeze({
  replyEnabled: true,
  multiSelectEnabled: true,
  deleteEnabled: true,
  revokeEnabled: true,
  copyEnabled: true,
  forwardEnabled: true,
});

/** Where the reaction panel sits in the popup: above the entries, or below them. */
export const SelectEmojiPanelPosition = {
  up: 'SelectEmojiPanelPosition.up',
  down: 'SelectEmojiPanelPosition.down',
} as const;
export type SelectEmojiPanelPosition =
  (typeof SelectEmojiPanelPosition)[keyof typeof SelectEmojiPanelPosition];

export const MenuEntryID = {
  copy: 'copyMessage',
  forward: 'forwardMessage',
  multiSelect: 'multiSelect',
  reply: 'replyMessage',
  delete: 'delete',
  revoke: 'revoke',
} as const;
export type MenuEntryID = (typeof MenuEntryID)[keyof typeof MenuEntryID];

export interface MenuEntry {
  /** The kit text shown under the icon. */
  label: string;
  id: MenuEntryID;
}

const ENTRIES: readonly (MenuEntry & { flag: keyof ToolTipsConfig })[] = [
  { label: '复制', id: MenuEntryID.copy, flag: 'copyEnabled' },
  { label: '转发', id: MenuEntryID.forward, flag: 'forwardEnabled' },
  { label: '多选', id: MenuEntryID.multiSelect, flag: 'multiSelectEnabled' },
  { label: '引用', id: MenuEntryID.reply, flag: 'replyEnabled' },
  { label: '删除', id: MenuEntryID.delete, flag: 'deleteEnabled' },
  { label: '撤回', id: MenuEntryID.revoke, flag: 'revokeEnabled' },
];

const REVOKE_WINDOW_S = 120;

/** Whether a message sent at `timestamp` (seconds) may still be revoked (and re-edited). */
export function isRevokable(timestamp: number, nowMs: number = Date.now()): boolean {
  return Math.ceil(Math.trunc(nowMs) / 1000.0) - timestamp < REVOKE_WINDOW_S;
}

/**
 * Revoke is offered for the user's own message that reached the server (a message still
 * sending, failed or only local has nothing there to revoke) while the window lasts.
 */
export function offersRevoke(message: ImMessage, nowMs: number = Date.now()): boolean {
  return (
    message.isSelf === true &&
    message.status === ImMessageStatus.sendSuccess &&
    !!message.msgID &&
    isRevokable(message.timestamp ?? 0, nowMs)
  );
}

/** The menu's entries for a message, in display order. */
export function longPressMenuEntries(
  message: ImMessage,
  config: ToolTipsConfig,
  nowMs: number = Date.now(),
): MenuEntry[] {
  return ENTRIES.filter((e) => {
    if (e.id === MenuEntryID.copy && message.elemType !== ImElemType.text) return false;
    if (e.id === MenuEntryID.revoke && !offersRevoke(message, nowMs)) return false;
    return config[e.flag];
  }).map(({ label, id }) => ({ label, id }));
}

/** How much room a row needs beside its menu; a row taller than the screen allows is long. */
const MENU_ROOM = 180;
/** Rows whose top is this far down open their menu above the bubble. */
const OPEN_ABOVE_FROM_Y = 300;

export const isLongMessage = (screenHeight: number, rowHeight: number): boolean =>
  screenHeight < rowHeight + MENU_ROOM;

export interface TooltipPlacement {
  above: boolean;
  emojiPanelPosition: SelectEmojiPanelPosition;
  /** From the bubble's centre towards the popup, given the bubble's height. */
  arrowTipDistance: (bubbleHeight: number) => number;
}

/**
 * Above the bubble when the row's top is low enough (or unknown) and for a long message,
 * else below; the reaction panel on the side nearest the message. The arrow's tip is 10
 * beyond the bubble, or for a long message 120 inside its top edge.
 */
export function tooltipPlacement(rowTop: number | null, longMessage: boolean): TooltipPlacement {
  const above = rowTop === null || rowTop >= OPEN_ABOVE_FROM_Y || longMessage;
  return {
    above,
    emojiPanelPosition: above ? SelectEmojiPanelPosition.down : SelectEmojiPanelPosition.up,
    arrowTipDistance: (h) => Math.round(h / 2) + (longMessage ? -120 : 10),
  };
}
