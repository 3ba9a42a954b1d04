import type { ImImage, ImImageElem, ImMessage, ImVideoElem } from '@/im';
import { ImMessageStatus } from '@/im/ImEnums';
import { IM_IMAGE_TYPES_ENUM } from '@/plover_ui_kit/ui/constants/kitEnums';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';

/** The type names tried in turn for a wanted size; the last one found wins. */
export const imgPriorMap: Readonly<Record<IM_IMAGE_TYPES_ENUM, readonly string[]>> = {
  [IM_IMAGE_TYPES_ENUM.original]: ['SMALL', 'BIG', 'ORIGINAL'],
  [IM_IMAGE_TYPES_ENUM.big]: ['SMALL', 'ORIGINAL', 'BIG'],
  [IM_IMAGE_TYPES_ENUM.small]: ['ORIGINAL', 'BIG', 'SMALL'],
};
const DEFAULT_ORDER = ['SMALL', 'BIG', 'ORIGINAL'] as const;

export function getImageFromList(
  list: ImImageElem['imageList'],
  wanted: IM_IMAGE_TYPES_ENUM,
): ImImage | null {
  return MessageUtils.getImageFromImgList(list, imgPriorMap[wanted] ?? DEFAULT_ORDER);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The viewer's picture: the largest size with an address, else the sender's own file. */
export function getBigPicUrl(elem: ImImageElem | undefined): string {
  const image = MessageUtils.getImageFromImgList(elem?.imageList, DEFAULT_ORDER);
  return text(image?.url) || text(elem?.path);
}

/** The message's key: its id, else its local id, else its time, else now. */
export function messageKey(message: ImMessage, now: () => number = Date.now): string {
  if (message.msgID) return message.msgID;
  if (message.id) return message.id;
  if (message.timestamp !== undefined && message.timestamp !== null)
    return String(message.timestamp);
  return String(now());
}

/** The tag the bubble and its viewer share, so the picture flies between them. */
export function heroTagOf(message: ImMessage, suffix?: string, now?: () => number): string {
  return `${messageKey(message, now)}${suffix ?? ''}`;
}

/** A usable side length: a finite number above zero. */
const side = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** Width over height, or 1 when either is missing, zero or not a number. */
export function aspectRatio(width: unknown, height: unknown): number {
  const w = side(width);
  const h = side(height);
  return w && h ? w / h : 1;
}

export const MIN_BUBBLE_WIDTH = 64;
export const MAX_BUBBLE_HEIGHT = 256;

export interface BubbleBox {
  width: number;
  height: number;
}

/**
 * The bubble of a picture: at most half the offered width, at least 64 wide and at most 256
 * high, at the picture's ratio where the limits allow. A ratio that is no finite number above
 * zero draws square, so a picture without a size keeps a bounded box.
 */
export function imageBubbleBox(offeredWidth: number, ratio: number): BubbleBox {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const maxWidth = Math.max(MIN_BUBBLE_WIDTH, side(offeredWidth) / 2);
  let width = maxWidth;
  let height = width / r;
  if (height > MAX_BUBBLE_HEIGHT) {
    height = MAX_BUBBLE_HEIGHT;
    width = height * r;
  }
  if (width < MIN_BUBBLE_WIDTH) {
    width = MIN_BUBBLE_WIDTH;
    height = width / r;
  }
  return { width, height: Math.min(height, MAX_BUBBLE_HEIGHT) };
}

/** The video frame: half the offered width at the snapshot's ratio (square without one). */
export function videoBubbleBox(offeredWidth: number, elem: ImVideoElem | undefined): BubbleBox {
  const width = Math.max(MIN_BUBBLE_WIDTH, side(offeredWidth) / 2);
  return { width, height: width / aspectRatio(elem?.snapshotWidth, elem?.snapshotHeight) };
}

/** Where the bubble's picture comes from. */
export type PictureSource =
  | { kind: 'local'; path: string }
  | { kind: 'network'; url: string; cacheKey: string }
  | { kind: 'none' };

export interface ImagePick {
  /** What the bubble shows. */
  bubble: PictureSource;
  /** What the viewer opens; none when there is nothing to open. */
  viewer: PictureSource;
  /** The bubble's width over height. */
  ratio: number;
}

/**
 * Which picture the bubble and the viewer show: the sender's own file while sending or while
 * it is there, else a downloaded small copy, else the network, else nothing.
 */
export function pickImage(
  message: ImMessage,
  isSending: boolean,
  fileExists: (path: string) => boolean,
): ImagePick {
  const elem = message.imageElem;
  const full = getImageFromList(elem?.imageList, IM_IMAGE_TYPES_ENUM.original);
  const small = getImageFromList(elem?.imageList, IM_IMAGE_TYPES_ENUM.small);
  const ratio = aspectRatio(small?.width, small?.height);
  const exists = (p: string) => p !== '' && fileExists(p);
  const path = text(elem?.path);
  const network = networkPicture(elem, full, small, message);
  if (isSending || exists(path)) {
    if (path && exists(path)) {
      const local: PictureSource = { kind: 'local', path };
      return { bubble: local, viewer: local, ratio };
    }
    return network ?? { bubble: { kind: 'none' }, viewer: { kind: 'none' }, ratio };
  }
  const localSmall = text(small?.localUrl);
  if (exists(localSmall)) {
    const local: PictureSource = { kind: 'local', path: localSmall };
    return { bubble: local, viewer: local, ratio };
  }
  return network ?? { bubble: { kind: 'none' }, viewer: { kind: 'none' }, ratio };
}

function networkPicture(
  elem: ImImageElem | undefined,
  full: ImImage | null,
  small: ImImage | null,
  message: ImMessage,
): ImagePick | null {
  const bubbleUrl = text(small?.url) || text(full?.url);
  if (!bubbleUrl) return null;
  const viewerUrl = text(full?.url) || getBigPicUrl(elem) || text(small?.url);
  const ratio = aspectRatio(small?.width, small?.height);
  return {
    bubble: {
      kind: 'network',
      url: bubbleUrl,
      cacheKey: text(small?.uuid) || text(full?.uuid) || bubbleUrl,
    },
    viewer: viewerUrl
      ? { kind: 'network', url: viewerUrl, cacheKey: message.msgID ?? viewerUrl }
      : { kind: 'none' },
    ratio,
  };
}

/** Whether this build sees the message still sending (the body remembers it once seen). */
export const isSendingStatus = (message: ImMessage) => message.status === ImMessageStatus.sending;

export type VideoThumbnail =
  | { kind: 'local'; path: string }
  | { kind: 'network'; url: string; cacheKey: string }
  | { kind: 'none' };

/** The video's frame: the sender's snapshot while sending, a downloaded copy, else the network. */
export function pickVideoThumbnail(message: ImMessage): VideoThumbnail {
  const elem = message.videoElem;
  const url = text(elem?.snapshotUrl);
  if (!url || isSendingStatus(message)) {
    const path = text(elem?.snapshotPath);
    return path ? { kind: 'local', path } : { kind: 'none' };
  }
  const local = text(elem?.localSnapshotUrl);
  if (local) return { kind: 'local', path: local };
  return { kind: 'network', url, cacheKey: text(elem?.UUID) || url };
}

/** Percent of a transfer, rounded up; null when the length is unknown. */
export function progressPercent(received: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(received)) return null;
  return Math.min(100, Math.max(0, Math.ceil((received / total) * 100)));
}
