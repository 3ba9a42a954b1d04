import { ImElemType, ImImageType } from '@/im/ImEnums';
import type { ImFileElem, ImImageElem, ImMessage, ImSoundElem, ImVideoElem } from '@/im/ImRecords';
import {
  MESSAGE_ELEMENT_KEYS,
  type WireOutgoingMessage,
  type WireUploadResult,
} from '@/im/dev/protocol';

// What the client knows of each media element, in one table: which members are this device's
// own files (kept on the sender's copy, never sent), which are its downloads (never sent),
// when the element still needs an upload, and how an upload fills it in. Elements change by
// replacement: an upload answers a new element.

/** Posts one local file; `fallbackName` names it when the path does not. */
export type PutFile = (
  path: string | undefined,
  fallbackName: string,
  preferName?: string,
) => Promise<WireUploadResult>;

interface MediaRule<E> {
  /** This device's own files. */
  files: readonly (keyof E)[];
  /** Where this device keeps downloaded copies. */
  downloads: readonly (keyof E)[];
  needsUpload(e: E): boolean;
  upload(e: E, put: PutFile): Promise<E>;
}

type MediaElements = {
  imageElem: MediaRule<ImImageElem>;
  soundElem: MediaRule<ImSoundElem>;
  videoElem: MediaRule<ImVideoElem>;
  fileElem: MediaRule<ImFileElem>;
};
type MediaKey = keyof MediaElements;

const MEDIA: MediaElements = {
  imageElem: {
    files: ['path'],
    downloads: [],
    needsUpload: (e) => !(e.imageList ?? []).some((i) => i.url),
    async upload(e, put) {
      const u = await put(e.path, 'image');
      const sizes = [ImImageType.original, ImImageType.big, ImImageType.small];
      return {
        ...e,
        imageList: sizes.map((type) => ({
          type,
          uuid: u.uuid,
          url: u.url,
          size: u.size,
          width: u.width,
          height: u.height,
        })),
      };
    },
  },
  soundElem: {
    files: ['path'],
    downloads: ['localUrl'],
    needsUpload: (e) => !e.url,
    async upload(e, put) {
      const u = await put(e.path, 'voice');
      return { ...e, url: u.url, UUID: u.uuid, dataSize: u.size };
    },
  },
  videoElem: {
    files: ['videoPath', 'snapshotPath'],
    downloads: ['localVideoUrl', 'localSnapshotUrl'],
    needsUpload: (e) => !e.videoUrl || (!!e.snapshotPath && !e.snapshotUrl),
    async upload(e, put) {
      let v = e;
      if (!v.videoUrl) {
        const u = await put(v.videoPath, 'video');
        v = { ...v, videoUrl: u.url, UUID: u.uuid, videoSize: u.size };
      }
      if (v.snapshotPath && !v.snapshotUrl) {
        const u = await put(v.snapshotPath, 'snapshot');
        v = { ...v, snapshotUrl: u.url, snapshotUUID: u.uuid, snapshotSize: u.size };
        if (u.width && u.height) v = { ...v, snapshotWidth: u.width, snapshotHeight: u.height };
      }
      return v;
    },
  },
  fileElem: {
    files: ['path'],
    downloads: ['localUrl'],
    needsUpload: (e) => !e.url,
    async upload(e, put) {
      const u = await put(e.path, 'file', e.fileName);
      return { ...e, url: u.url, UUID: u.uuid, fileSize: u.size };
    },
  },
};

/** The media element a message of this type carries. */
const MEDIA_OF_TYPE: Partial<Record<ImElemType, MediaKey>> = {
  [ImElemType.image]: 'imageElem',
  [ImElemType.sound]: 'soundElem',
  [ImElemType.video]: 'videoElem',
  [ImElemType.file]: 'fileElem',
};

const isMediaKey = (key: string): key is MediaKey =>
  Object.prototype.hasOwnProperty.call(MEDIA, key);

function without<E extends object>(e: E, keys: readonly (keyof E)[]): E {
  const copy = { ...e };
  for (const k of keys) delete copy[k];
  return copy;
}

/** The elements of a message as they travel: without the local files and downloads of one device. */
export function sharedElements(m: ImMessage): WireOutgoingMessage {
  const out: WireOutgoingMessage = { elemType: m.elemType };
  const into = out as Record<string, unknown>;
  for (const key of MESSAGE_ELEMENT_KEYS) {
    const elem = m[key];
    if (!elem || key === 'groupTipsElem') continue;
    if (!isMediaKey(key)) {
      into[key] = { ...elem };
      continue;
    }
    const rule = MEDIA[key] as MediaRule<object>;
    into[key] = without(elem, [...rule.files, ...rule.downloads] as never[]);
  }
  // A picture's sizes carry download locations of their own.
  if (out.imageElem)
    out.imageElem = {
      imageList: (out.imageElem.imageList ?? []).map(({ localUrl: _l, ...img }) => img),
    };
  if (m.groupAtUserList?.length) out.groupAtUserList = [...m.groupAtUserList];
  return out;
}

/** Whether the message's media still has to go up before it can be sent. */
export function needsUpload(m: ImMessage): boolean {
  const key = MEDIA_OF_TYPE[m.elemType];
  const elem = key ? m[key] : undefined;
  return key !== undefined && (!elem || (MEDIA[key] as MediaRule<object>).needsUpload(elem));
}

/** The message with its media uploaded (a new record; the given one is left as it was). */
export async function withUploadedMedia(m: ImMessage, put: PutFile): Promise<ImMessage> {
  const key = MEDIA_OF_TYPE[m.elemType];
  const elem = key ? m[key] : undefined;
  if (!key || !elem) return m;
  return { ...m, [key]: await (MEDIA[key] as MediaRule<object>).upload(elem, put) };
}

function keepFiles<E extends object>(sent: E, local: E, files: readonly (keyof E)[]): E {
  const kept = files.filter((f) => local[f]);
  if (!kept.length) return sent;
  const out = { ...sent };
  for (const f of kept) out[f] = local[f];
  return out;
}

function keepFilesOf<K extends MediaKey>(out: ImMessage, local: ImMessage, key: K): void {
  const sent = out[key];
  const mine = local[key];
  if (!sent || !mine) return;
  const rule = MEDIA[key] as unknown as MediaRule<NonNullable<ImMessage[K]>>;
  out[key] = keepFiles(
    sent as NonNullable<ImMessage[K]>,
    mine as NonNullable<ImMessage[K]>,
    rule.files,
  );
}

/** The sent message as the sender keeps it: with the local files it was made from. */
export function withLocalFiles(sent: ImMessage, local: ImMessage): ImMessage {
  const out: ImMessage = { ...sent, id: local.id };
  for (const key of Object.keys(MEDIA) as MediaKey[]) keepFilesOf(out, local, key);
  return out;
}
