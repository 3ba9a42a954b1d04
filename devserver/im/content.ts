/*
 * Turns the client's untrusted message into an element type and a rebuilt body, so members nobody
 * listed never reach the store. `readOutgoing` picks a reader by `elemType`, and each reader first
 * insists that its element is an object. Malformed input throws through `bad`, while text, custom
 * data, cloud data or a body over its limit throws through `refused`, which carries another error
 * code. Merged forwards leave here only as ids; delivery later resolves them into the bundle.
 */
import { ImElemType, ImErrorCode, ImImageType } from '../../src/im/ImEnums';
import type { ImImage } from '../../src/im/ImRecords';
import { Args, ImFail, bad, isHttpUrl, pick } from './args';
import type { MessageBody } from './views';

// What a client may put into a message. Only known members of the right kind are kept, media
// must already sit behind an http(s) link (uploaded), and local paths never leave the sender.

export const MAX_TEXT = 12_000;
export const MAX_CLOUD_DATA = 8_192;
/**
 * Measured on the serialized body, so escaping counts: 12,000 double quotes pass MAX_TEXT but
 * serialize to 24,024 characters with the wrapper and are refused.
 */
const MAX_BODY_JSON = 24_000;

export interface OutgoingContent {
  elemType: number;
  body: MessageBody;
  /** The messages a merged forward bundles, or the merged forward whose bundle it copies. */
  mergerMsgIDs: string[];
  mergerFrom?: string;
}

const refused = (desc: string) => new ImFail(ImErrorCode.messageRefused, desc);

function text(raw: Args): MessageBody {
  const t = raw.obj('textElem');
  // Read raw because `str` would stop at 4096 characters by default and report a long text as an
  // invalid parameter.
  const v = t.has('text') ? t.raw('text') : undefined;
  if (typeof v !== 'string' || v.trim() === '') throw bad('a text message needs text');
  if (v.length > MAX_TEXT) throw refused('the text is too long');
  return { textElem: { text: v } };
}

function custom(raw: Args): MessageBody {
  const c = objOf(raw, 'customElem') as Record<string, unknown>;
  // Has to run before `pick`, which silently drops an over-long string: the message would go out
  // without its data.
  if (typeof c.data === 'string' && c.data.length > MAX_TEXT)
    throw refused('the custom data is too long');
  return { customElem: pick(c, { data: 'string', desc: 'string', extension: 'string' }, MAX_TEXT) };
}

function image(raw: Args): MessageBody {
  const list = raw.obj('imageElem').raw('imageList');
  if (!Array.isArray(list) || list.length === 0 || list.length > 3)
    throw bad('an image message needs its uploaded sizes');
  const imageList: ImImage[] = [];
  for (const entry of list) {
    const e = pick(entry, {
      uuid: 'string',
      type: 'number',
      size: 'number',
      width: 'number',
      height: 'number',
      url: 'string',
    });
    const type = e.type;
    // A missing or non-number type was left out by `pick`, so it is undefined and fails here too.
    if (type !== ImImageType.original && type !== ImImageType.big && type !== ImImageType.small)
      throw bad('an image size has an unknown type');
    if (!isHttpUrl(e.url)) throw bad('an image size needs an http(s) url');
    imageList.push(e as unknown as ImImage);
  }
  return { imageElem: { imageList } };
}

function sound(raw: Args): MessageBody {
  const s = pick(objOf(raw, 'soundElem'), {
    UUID: 'string',
    dataSize: 'number',
    duration: 'number',
    url: 'string',
  });
  if (!isHttpUrl(s.url)) throw bad('a voice message needs an http(s) url');
  return { soundElem: s };
}

function video(raw: Args): MessageBody {
  const v = pick(objOf(raw, 'videoElem'), {
    UUID: 'string',
    videoSize: 'number',
    duration: 'number',
    snapshotUUID: 'string',
    snapshotSize: 'number',
    snapshotWidth: 'number',
    snapshotHeight: 'number',
    videoUrl: 'string',
    snapshotUrl: 'string',
  });
  if (!isHttpUrl(v.videoUrl)) throw bad('a video message needs an http(s) url');
  // A bad cover link costs only the cover; the video is still sent.
  if (v.snapshotUrl !== undefined && !isHttpUrl(v.snapshotUrl)) delete v.snapshotUrl;
  return { videoElem: v };
}

function file(raw: Args): MessageBody {
  // `pick` drops a name over 255 characters rather than shortening it.
  const f = pick(
    objOf(raw, 'fileElem'),
    { fileName: 'string', UUID: 'string', url: 'string', fileSize: 'number' },
    255,
  );
  if (!isHttpUrl(f.url)) throw bad('a file message needs an http(s) url');
  return { fileElem: f };
}

/**
 * `obj` is called only for its check, which throws on a non-object; the plain value is returned
 * because `pick` reads records, not `Args`.
 */
function objOf(raw: Args, name: string): unknown {
  raw.obj(name);
  return raw.raw(name);
}

/** Reads the `message` argument of a send. */
export function readOutgoing(raw: Args): OutgoingContent {
  const elemType = raw.int('elemType');
  let body: MessageBody;
  let mergerMsgIDs: string[] = [];
  let mergerFrom: string | undefined;
  switch (elemType) {
    case ImElemType.text:
      body = text(raw);
      break;
    case ImElemType.custom:
      body = custom(raw);
      break;
    case ImElemType.image:
      body = image(raw);
      break;
    case ImElemType.sound:
      body = sound(raw);
      break;
    case ImElemType.video:
      body = video(raw);
      break;
    case ImElemType.file:
      body = file(raw);
      break;
    case ImElemType.location:
      body = {
        locationElem: pick(objOf(raw, 'locationElem'), {
          desc: 'string',
          longitude: 'number',
          latitude: 'number',
        }),
      };
      break;
    case ImElemType.face:
      body = { faceElem: pick(objOf(raw, 'faceElem'), { index: 'number', data: 'string' }) };
      break;
    case ImElemType.merger: {
      const m = raw.obj('mergerElem');
      const abstracts = m.raw('abstractList');
      // Non-texts go before the cut to 20, so they use up no places; a missing list becomes an
      // empty one.
      const abstractList = Array.isArray(abstracts)
        ? abstracts
            .filter((a): a is string => typeof a === 'string')
            .slice(0, 20)
            .map((a) => a.slice(0, 500))
        : [];
      body = {
        mergerElem: { title: m.optStr('title', 500), abstractList, isLayersOverLimit: false },
      };
      // `mergerFrom` wins when both are given, and the ids are then not even read.
      if (raw.has('mergerFrom')) mergerFrom = raw.str('mergerFrom', 64);
      else mergerMsgIDs = raw.msgIdList('mergerMsgIDs', 100);
      // Also catches an empty `mergerFrom`, which skips the id list and leaves nothing to bundle.
      if (!mergerFrom && mergerMsgIDs.length === 0) throw bad('a merged forward needs messages');
      break;
    }
    default:
      throw bad(`messages of element type ${elemType} cannot be sent`);
  }
  // Added before the size check so that the mentions count towards the limit.
  if (raw.has('groupAtUserList')) body.groupAtUserList = raw.idList('groupAtUserList', 100);
  if (JSON.stringify(body).length > MAX_BODY_JSON) throw refused('the message is too large');
  return { elemType, body, mergerMsgIDs, mergerFrom };
}

/** Cloud custom data travels as is, within a size limit. */
export function readCloudCustomData(raw: Args, name = 'cloudCustomData'): string {
  if (!raw.has(name)) return '';
  const v = raw.raw(name);
  if (typeof v !== 'string') throw bad(`${name} must be a text`);
  if (v.length > MAX_CLOUD_DATA) throw refused(`${name} is too long`);
  return v;
}
