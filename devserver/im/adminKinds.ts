import fs from 'node:fs';
import path from 'node:path';
import { ImElemType, ImImageType } from '../../src/im/ImEnums';
import { VIDEOS } from '../api/fixtures';
import { Args, bad } from './args';
import { imageSize } from './imageSize';

// The message bodies the admin send builds for `kind`: media come from the stand-in's own
// fixtures under /media/, so a test plays a consultant sending a picture without uploading one.

const MEDIA_DIR = path.join(__dirname, '..', 'media');

const IMAGE = 'banner.png';
const VIDEO = VIDEOS[0];
const SOUND = 'voice.wav';
const SOUND_SECONDS = 1;
const FILE = 'repayment-plan.txt';

export const ADMIN_KINDS = ['image', 'video', 'sound', 'file', 'custom', 'face', 'merged'] as const;
export type AdminKind = (typeof ADMIN_KINDS)[number];

export function isAdminKind(v: string): v is AdminKind {
  return (ADMIN_KINDS as readonly string[]).includes(v);
}

// Read once per process: the fixtures do not change while the stand-in runs.
const facts = new Map<string, { size: number; width?: number; height?: number }>();
function factsOf(name: string) {
  let f = facts.get(name);
  if (!f) {
    const bytes = fs.readFileSync(path.join(MEDIA_DIR, name));
    f = { size: bytes.length, ...imageSize(bytes) };
    facts.set(name, f);
  }
  return f;
}

/**
 * The outgoing message (as a client would send it once uploaded) of one kind. `data` is the
 * custom element's data, the face path or the file name; `messages` the ids a merged forward bundles.
 */
export function adminMessageOf(kind: AdminKind, b: Args, origin: string): Record<string, unknown> {
  const url = (name: string) => `${origin}/media/${name}`;
  const data = b.optStr('data', 12_000);
  switch (kind) {
    case 'image': {
      const f = factsOf(IMAGE);
      const one = (type: number) => ({
        type,
        uuid: `fixture-${IMAGE}`,
        url: url(IMAGE),
        size: f.size,
        width: f.width ?? 0,
        height: f.height ?? 0,
      });
      return {
        elemType: ImElemType.image,
        imageElem: {
          imageList: [ImImageType.original, ImImageType.big, ImImageType.small].map(one),
        },
      };
    }
    case 'video': {
      const cover = factsOf(VIDEO.cover);
      return {
        elemType: ImElemType.video,
        videoElem: {
          UUID: `fixture-${VIDEO.file}`,
          videoUrl: url(VIDEO.file),
          videoSize: factsOf(VIDEO.file).size,
          duration: VIDEO.duration,
          snapshotUUID: `fixture-${VIDEO.cover}`,
          snapshotUrl: url(VIDEO.cover),
          snapshotSize: cover.size,
          snapshotWidth: cover.width ?? 0,
          snapshotHeight: cover.height ?? 0,
        },
      };
    }
    case 'sound':
      return {
        elemType: ImElemType.sound,
        soundElem: {
          UUID: `fixture-${SOUND}`,
          url: url(SOUND),
          dataSize: factsOf(SOUND).size,
          duration: SOUND_SECONDS,
        },
      };
    case 'file':
      return {
        elemType: ImElemType.file,
        fileElem: {
          UUID: `fixture-${FILE}`,
          url: url(FILE),
          fileName: data.slice(0, 255) || FILE,
          fileSize: factsOf(FILE).size,
        },
      };
    case 'custom':
      return {
        elemType: ImElemType.custom,
        customElem: { data, desc: b.optStr('description'), extension: b.optStr('extension') },
      };
    case 'face':
      return { elemType: ImElemType.face, faceElem: { index: 0, data } };
    case 'merged': {
      const messages = b.has('messages') ? b.msgIdList('messages', 100) : [];
      if (messages.length === 0) throw bad('a merged message needs "messages"');
      return {
        elemType: ImElemType.merger,
        mergerElem: { title: b.optStr('title', 500) || '聊天记录', abstractList: [] },
        mergerMsgIDs: messages,
      };
    }
  }
}
