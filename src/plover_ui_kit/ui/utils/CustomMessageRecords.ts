import { isJsonMap, parseJsonMap } from '@/platform/json';

// Readers of optional JSON members: undefined for absent or null, `WRONG` for
// a value of another type, which fails the whole record.
const WRONG = Symbol('wrong type');
type Read<T> = T | undefined | typeof WRONG;

function optional<T>(value: unknown, test: (v: unknown) => v is T): Read<T> {
  if (value === undefined || value === null) return undefined;
  return test(value) ? value : WRONG;
}
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A call record of another client: who called whom, voice (1) or video (2), and what happened. */
export class CallingMessage {
  constructor(
    readonly inviter: string | undefined,
    readonly inviteeList: readonly string[],
    readonly callType: number | undefined,
    /** 1 start, 2 cancel, 3 accept, 4 reject, 5 not answered in time. */
    readonly actionType: number | undefined,
    /** The call's length in seconds. */
    readonly callEnd: number | undefined,
  ) {}

  /** Reads a decoded call record; null when a required member is missing or any member has the wrong type. */
  static fromJSON(json: unknown): CallingMessage | null {
    if (!isJsonMap(json)) return null;
    const actionType = optional(json.actionType, isInteger);
    const timeout = optional(json.timeout, isInteger);
    const inviter = optional(json.inviter, isText);
    const inviteID = optional(json.inviteID, isText);
    if ([actionType, timeout, inviter, inviteID].includes(WRONG)) return null;
    const invitees = json.inviteeList;
    if (!Array.isArray(invitees) || !invitees.every(isText)) return null;
    // The call details are a JSON object written as text inside the record.
    const data = typeof json.data === 'string' ? parseJsonMap(json.data) : null;
    if (!data) return null;
    const cmd = optional(data.cmd, isText);
    const callTypeValue = optional(data.call_type, isInteger);
    const roomID = optional(data.room_id, isInteger);
    const callEnd = optional(data.call_end, isInteger);
    const isGroup = optional(data.is_group, isBool);
    if ([cmd, callTypeValue, roomID, callEnd, isGroup].includes(WRONG)) return null;
    const callType = cmd !== undefined ? (cmd === 'audioCall' ? 1 : 2) : callTypeValue;
    return new CallingMessage(
      inviter as string | undefined,
      [...invitees],
      callType as number | undefined,
      actionType as number | undefined,
      callEnd as number | undefined,
    );
  }
}

/** A link card of another client. */
export class LinkMessage {
  constructor(
    readonly link: string | undefined,
    readonly text: string | undefined,
  ) {}

  /** Reads a decoded link card; null when a member has the wrong type. */
  static fromJSON(json: unknown): LinkMessage | null {
    if (!isJsonMap(json)) return null;
    const link = optional(json.link, isText);
    const text = optional(json.text, isText);
    const businessID = optional(json.businessID, isText);
    if (link === WRONG || text === WRONG || businessID === WRONG) return null;
    return new LinkMessage(link, text);
  }
}
