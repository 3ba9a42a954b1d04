import { isJsonMap } from '@/platform/json';
import {
  jsonObjectMembers,
  readJsonObjectMembers,
  writeJsonObject,
} from '@/plover_ui_kit/ui/utils/orderedJson';

const REPLY = 'messageReply';
const REACTION = 'messageReaction';

/** Reaction key (an emoji's code point in decimal) to the users who chose it, latest first. */
export type MessageReactions = ReadonlyMap<string, readonly string[]>;

/** A reaction as far as a row draws it: its first users and how many chose it. */
export interface ReactionPreview {
  readonly key: string;
  /** At most the number asked for, latest first. */
  readonly users: readonly string[];
  readonly userCount: number;
}

export interface ReactionPreviewLimits {
  maxReactions: number;
  maxUsers: number;
  /** Keys that may be drawn at all. */
  accept: (key: string) => boolean;
}

/**
 * The cloud custom data of a message: the quoted reply and the reactions.
 * Records are immutable; a change makes a new one. Members the kit does not
 * know (the typing feature, other clients' data) are carried through a
 * rewrite unchanged and in place, as are the reactions' keys and order.
 */
export class CloudCustomData {
  private constructor(
    /** The quoted message's record, or undefined. */
    readonly messageReply: Readonly<Record<string, unknown>> | undefined,
    readonly messageReaction: MessageReactions,
    // Every member as read, name to the JSON text of its value, in written order.
    private readonly members: ReadonlyMap<string, string>,
  ) {}

  static create(
    messageReply?: Readonly<Record<string, unknown>>,
    messageReaction: MessageReactions = new Map(),
  ): CloudCustomData {
    const members = new Map<string, string>();
    if (messageReply) members.set(REPLY, JSON.stringify(messageReply));
    return new CloudCustomData(messageReply, new Map(messageReaction), members);
  }

  /**
   * Reads a decoded object: null when it holds a "messageReply" that is no
   * object. A "messageReaction" that is no object counts as no reactions.
   */
  static fromJson(map: unknown): CloudCustomData | null {
    if (!isJsonMap(map)) return null;
    const members = new Map<string, string>();
    for (const [name, value] of Object.entries(map)) {
      if (value !== undefined) members.set(name, JSON.stringify(value));
    }
    const reply = map[REPLY];
    if (reply !== undefined && !isJsonMap(reply)) return null;
    const reactions = new Map<string, readonly string[]>();
    const reaction = map[REACTION];
    if (isJsonMap(reaction)) {
      for (const [key, users] of Object.entries(reaction)) reactions.set(key, userList(users));
    }
    return new CloudCustomData(reply, reactions, members);
  }

  /** Reads a message's text strictly: null when it is no JSON object or fails `fromJson`. */
  static tryFromText(text: string | undefined | null): CloudCustomData | null {
    if (typeof text !== 'string') return null;
    const members = readJsonObjectMembers(text);
    if (!members) return null;
    const replyText = members.get(REPLY);
    const reply = replyText === undefined ? undefined : (JSON.parse(replyText) as unknown);
    if (reply !== undefined && !isJsonMap(reply)) return null;
    return new CloudCustomData(reply, readReactions(members.get(REACTION)), members);
  }

  /**
   * Reads a message's text for the reactions: anything unreadable is a record
   * with no reply and no reactions; a reply that is no object is kept as an
   * unknown member.
   */
  static fromText(text: string | undefined | null): CloudCustomData {
    const members = typeof text === 'string' ? readJsonObjectMembers(text) : null;
    if (!members) return CloudCustomData.create();
    const replyText = members.get(REPLY);
    const reply = replyText === undefined ? undefined : (JSON.parse(replyText) as unknown);
    return new CloudCustomData(
      isJsonMap(reply) ? reply : undefined,
      readReactions(members.get(REACTION)),
      members,
    );
  }

  /**
   * The reactions of a message's text that have users, in the text's order,
   * read only as far as a row draws them: the first `maxReactions` accepted
   * keys, each with its first `maxUsers` users. Another client may store
   * thousands of reactions; beyond these the text is checked to be JSON but
   * neither walked nor kept. Unreadable text has none.
   */
  static previewReactions(
    text: string | undefined | null,
    { maxReactions, maxUsers, accept }: ReactionPreviewLimits,
  ): ReactionPreview[] {
    if (typeof text !== 'string' || maxReactions <= 0) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isJsonMap(parsed) || !isJsonMap(parsed[REACTION])) return [];
    const reactions = parsed[REACTION];
    // The parsed object holds the values; only the key order needs the text.
    let start = -1;
    for (const [name, valueStart] of jsonObjectMembers(text)) {
      if (name === REACTION) start = valueStart;
    }
    const shown: ReactionPreview[] = [];
    const seen = new Set<string>();
    for (const [key] of jsonObjectMembers(text, start)) {
      if (seen.has(key)) continue;
      seen.add(key);
      if (!accept(key)) continue;
      const preview = previewUsers(key, reactions[key], maxUsers);
      if (preview.userCount === 0) continue;
      shown.push(preview);
      if (shown.length === maxReactions) break;
    }
    return shown;
  }

  /** The users of one reaction key, latest first; empty when nobody chose it. */
  reactionUsers(key: string): readonly string[] {
    return this.messageReaction.get(key) ?? [];
  }

  /**
   * The record after `userID` toggled the reaction `key`: taken out of the
   * list when there, else put in front. A key whose list runs empty stays.
   */
  withReactionToggled(key: string, userID: string): CloudCustomData {
    const users = this.reactionUsers(key);
    const next = users.includes(userID) ? users.filter((u) => u !== userID) : [userID, ...users];
    const reactions = new Map(this.messageReaction);
    reactions.set(key, next);
    return new CloudCustomData(this.messageReply, reactions, this.members);
  }

  /** The text to store as the message's cloud custom data. */
  toText(): string {
    const members = new Map(this.members);
    if (this.messageReply && !members.has(REPLY)) {
      members.set(REPLY, JSON.stringify(this.messageReply));
    }
    members.set(
      REACTION,
      writeJsonObject(
        [...this.messageReaction].map(([key, users]) => [key, JSON.stringify(users)] as const),
      ),
    );
    return writeJsonObject(members);
  }
}

function readReactions(text: string | undefined): Map<string, readonly string[]> {
  const reactions = new Map<string, readonly string[]>();
  const members = text === undefined ? null : readJsonObjectMembers(text);
  if (!members) return reactions;
  for (const [key, usersText] of members) reactions.set(key, userList(JSON.parse(usersText)));
  return reactions;
}

// Another client's list may hold anything; only user ids (texts) count.
function userList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string') : [];
}

function previewUsers(key: string, value: unknown, maxUsers: number): ReactionPreview {
  const users: string[] = [];
  let userCount = 0;
  if (Array.isArray(value)) {
    for (const u of value) {
      if (typeof u !== 'string') continue;
      if (userCount < maxUsers) users.push(u);
      userCount++;
    }
  }
  return { key, users, userCount };
}
