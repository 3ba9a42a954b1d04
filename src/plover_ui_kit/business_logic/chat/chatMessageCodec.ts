/*
 * Turns a chat message into JSON text for the cache and back, driven by tables of member names.
 * Encoding walks the order lists and copies only the members they name; decoding checks top-level
 * values against three kind sets and then walks the same element table. A message therefore comes
 * back without its null members and without members no table names. Reading goes by name, so the
 * fixed order matters to encoding alone.
 */
import type { ImMessage } from '@/im';
import { isJsonMap } from '@/platform/json';

// The JSON form of a cached message. Members are written in one fixed order
// (other readers of the store rely on it); a member without a value is null,
// except elements, the push record and the mention list, which are left out.

type Json = Record<string, unknown>;
type MemberOrder = readonly string[];

const TEXT: MemberOrder = ['text', 'nextElem'];
const CUSTOM: MemberOrder = ['data', 'desc', 'extension', 'nextElem'];
const IMAGE_ENTRY: MemberOrder = ['uuid', 'type', 'size', 'width', 'height', 'url', 'localUrl'];
const SOUND: MemberOrder = ['path', 'UUID', 'dataSize', 'duration', 'localUrl', 'url', 'nextElem'];
const VIDEO: MemberOrder = [
  'videoPath',
  'UUID',
  'videoSize',
  'duration',
  'snapshotPath',
  'snapshotUUID',
  'snapshotSize',
  'snapshotWidth',
  'snapshotHeight',
  'videoUrl',
  'snapshotUrl',
  'localVideoUrl',
  'localSnapshotUrl',
  'nextElem',
];
const FILE: MemberOrder = ['path', 'fileName', 'UUID', 'url', 'fileSize', 'localUrl', 'nextElem'];
const LOCATION: MemberOrder = ['desc', 'longitude', 'latitude', 'nextElem'];
const FACE: MemberOrder = ['index', 'data', 'nextElem'];
const GROUP_TIPS: MemberOrder = [
  'groupID',
  'type',
  'opMember',
  'memberList',
  'groupChangeInfoList',
  'memberChangeInfoList',
  'memberCount',
];
const MERGER: MemberOrder = ['isLayersOverLimit', 'title', 'abstractList', 'nextElem'];
const PUSH: MemberOrder = [
  'title',
  'desc',
  'ext',
  'disablePush',
  'iOSSound',
  'ignoreIOSBadge',
  'androidOPPOChannelID',
  'androidSound',
  'androidVIVOClassification',
];

/**
 * Apart from elemType, each name here also needs an entry in one of the kind sets below; without
 * it the member is written but lost on reading. The same holds for MIDDLE and TAIL.
 */
const HEAD: MemberOrder = [
  'msgID',
  'timestamp',
  'progress',
  'sender',
  'nickName',
  'friendRemark',
  'faceUrl',
  'nameCard',
  'groupID',
  'userID',
  'status',
  'elemType',
  'id',
  'needReadReceipt',
];
const ELEMENTS: readonly (readonly [keyof ImMessage, MemberOrder])[] = [
  ['textElem', TEXT],
  ['customElem', CUSTOM],
  ['imageElem', ['path', 'imageList', 'nextElem']],
  ['soundElem', SOUND],
  ['videoElem', VIDEO],
  ['fileElem', FILE],
  ['locationElem', LOCATION],
  ['faceElem', FACE],
  ['groupTipsElem', GROUP_TIPS],
  ['mergerElem', MERGER],
];
const MIDDLE: MemberOrder = [
  'localCustomData',
  'localCustomInt',
  'cloudCustomData',
  'isSelf',
  'isRead',
  'isPeerRead',
  'priority',
];
const TAIL: MemberOrder = [
  'seq',
  'random',
  'isExcludedFromUnreadCount',
  'isExcludedFromLastMessage',
  'isSupportMessageExtension',
  'messageFromWeb',
];

/**
 * JSON.stringify follows the insertion order of these names, so this loop fixes the layout of the
 * text. Only null and undefined become null: TEXT over { text: '' } gives { text: '', nextElem:
 * null }, and 0 and false are kept likewise.
 */
function ordered(source: object, order: MemberOrder): Json {
  const out: Json = {};
  const from = source as Json;
  for (const name of order) out[name] = from[name] ?? null;
  return out;
}

/** The cached JSON text of a message. */
export function encodeCachedMessage(message: ImMessage): string {
  const out = ordered(message, HEAD);
  for (const [name, order] of ELEMENTS) {
    const elem = message[name];
    if (elem == null || typeof elem !== 'object') continue;
    const written = ordered(elem, order);
    // ordered copies imageList as it is, so its entries need their own pass to get the fixed order
    // too.
    if (name === 'imageElem' && Array.isArray(written.imageList))
      written.imageList = (written.imageList as object[]).map((img) => ordered(img, IMAGE_ENTRY));
    out[name] = written;
  }
  // The statements run in the order of the text: HEAD, elements, MIDDLE, push record, mention
  // list, TAIL. Moving one moves its members in the output.
  Object.assign(out, ordered(message, MIDDLE));
  if (message.offlinePushInfo) out.offlinePushInfo = ordered(message.offlinePushInfo, PUSH);
  // An empty list still counts as present and is written as [].
  if (message.groupAtUserList) out.groupAtUserList = message.groupAtUserList;
  Object.assign(out, ordered(message, TAIL));
  return JSON.stringify(out);
}

// Member kinds the reader accepts; anything else is dropped as missing.
const STRINGS = new Set([
  'msgID',
  'sender',
  'nickName',
  'friendRemark',
  'faceUrl',
  'nameCard',
  'groupID',
  'userID',
  'id',
  'localCustomData',
  'cloudCustomData',
  'seq',
  'messageFromWeb',
]);
/**
 * elemType is not listed because decodeCachedMessage checks and copies it separately.
 */
const NUMBERS = new Set([
  'timestamp',
  'progress',
  'status',
  'localCustomInt',
  'priority',
  'random',
]);
const BOOLS = new Set([
  'needReadReceipt',
  'isSelf',
  'isRead',
  'isPeerRead',
  'isExcludedFromUnreadCount',
  'isExcludedFromLastMessage',
  'isSupportMessageExtension',
]);

/**
 * The null for an unlisted name never equals a typeof result, so such members, elements included,
 * fail the comparison in decodeCachedMessage.
 */
function kindOf(member: string): string | null {
  if (STRINGS.has(member)) return 'string';
  if (NUMBERS.has(member)) return 'number';
  if (BOOLS.has(member)) return 'boolean';
  return null;
}

// Nulls mean missing; nested values are kept as written.
function withoutNulls(value: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** A message from its cached JSON text; null when the text is no message. */
export function decodeCachedMessage(text: unknown): ImMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // A numeric elemType is the one member required; other unsuitable members are dropped singly and
  // the rest of the message survives.
  if (!isJsonMap(parsed) || typeof parsed.elemType !== 'number') return null;
  const out: Json = { elemType: parsed.elemType };
  // With {"elemType":1,"isRead":"true","priority":0} the text "true" is no boolean and is dropped,
  // while priority 0 is kept.
  for (const [k, v] of Object.entries(parsed)) {
    if (v === null || k === 'elemType') continue;
    if (kindOf(k) === typeof v) out[k] = v;
  }
  // Members inside an element are not checked by kind; only their nulls go.
  for (const [name] of ELEMENTS) {
    const elem = parsed[name];
    if (isJsonMap(elem)) out[name] = withoutNulls(elem);
  }
  // This is the copy made by withoutNulls. Entries that are not maps are filtered out, so one bad
  // image does not cost the message.
  const image = out.imageElem as Json | undefined;
  if (image && Array.isArray(image.imageList))
    image.imageList = (image.imageList as unknown[]).filter(isJsonMap).map(withoutNulls);
  if (isJsonMap(parsed.offlinePushInfo)) out.offlinePushInfo = withoutNulls(parsed.offlinePushInfo);
  if (Array.isArray(parsed.groupAtUserList))
    out.groupAtUserList = parsed.groupAtUserList.filter((u) => typeof u === 'string');
  return out as unknown as ImMessage;
}
