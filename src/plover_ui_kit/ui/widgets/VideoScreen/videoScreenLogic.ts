import type { ImMessage, ImVideoElem } from '@/im';
import { ImMessageStatus } from '@/im/ImEnums';
import { uniqueFileName } from '@/platform/files/fileNames';
import type { FileStoreApi } from '@/platform/files/FileStore.types';
import { log } from '@/platform/log';
import type { AlbumSaverApi } from '@/platform/media/AlbumSaver.types';
import { playableAudioUrl } from '@/platform/media/VoiceRecorder';
import { PermissionIndex } from '@/platform/permissions/RuntimePermissions';

export interface VideoSource {
  /** A local file path, or the message's address. */
  source: string;
  isLocal: boolean;
}

/**
 * What the screen plays: a received (or sent) video from its local copy when there is one,
 * else from its address; a video still being sent from the file it is sent from.
 */
export function videoSourceOf(message: ImMessage): VideoSource | null {
  const elem = message.videoElem;
  if (!elem) return null;
  if (elem.videoUrl && message.status !== ImMessageStatus.sending) {
    if (elem.localVideoUrl) return { source: elem.localVideoUrl, isLocal: true };
    return { source: elem.videoUrl, isLocal: false };
  }
  return elem.videoPath ? { source: elem.videoPath, isLocal: true } : null;
}

/** The address the player may open: http(s) through the URL policy, local files as they are. */
export function playableVideoUrl(source: VideoSource | null): string | null {
  // The same rule as voice messages: remote only through the policy, local paths without "..".
  return source ? playableAudioUrl(source.source) : null;
}

/** Width over height of the snapshot; none when either is missing or 0 (the video's own then). */
export function snapshotAspectRatio(elem: ImVideoElem | undefined): number | null {
  const w = elem?.snapshotWidth;
  const h = elem?.snapshotHeight;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w / h : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", with "hh:" in front from one hour on. */
export function formatPlayerTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = `${two(m)}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

/** How far an arrow key or a screen reader's swipe moves the seek bar, in seconds. */
export const SEEK_STEP_SECONDS = 5;

export type SeekStep = 'back' | 'forward' | 'start' | 'end';

/** The keys that move the seek bar on the web build. */
export const SEEK_KEYS: Readonly<Record<string, SeekStep>> = {
  ArrowLeft: 'back',
  ArrowDown: 'back',
  ArrowRight: 'forward',
  ArrowUp: 'forward',
  Home: 'start',
  End: 'end',
};

/** Where a step moves the position, kept within the video; none while the length is unknown. */
export function seekTarget(step: SeekStep, position: number, duration: number): number | null {
  if (!(duration > 0)) return null;
  const at = Math.min(duration, Math.max(0, position));
  switch (step) {
    case 'back':
      return Math.max(0, at - SEEK_STEP_SECONDS);
    case 'forward':
      return Math.min(duration, at + SEEK_STEP_SECONDS);
    case 'start':
      return 0;
    case 'end':
      return duration;
  }
}

/** The seek bar's value as a screen reader says it: "mm:ss / mm:ss", as the bar shows it. */
export function seekValueText(position: number, duration: number): string {
  return `${formatPlayerTime(position)} / ${formatPlayerTime(duration)}`;
}

export interface VideoSaveDeps {
  isIOS: boolean;
  checkPermission: (index: number) => Promise<boolean>;
  files: Pick<FileStoreApi, 'tempDirectory' | 'download' | 'remove'>;
  album: Pick<AlbumSaverApi, 'saveVideo'>;
}

export type VideoSaveOutcome = 'saved' | 'failed' | 'refused';

/**
 * Saves the message's video to the album: a local file as it is, an address after a download
 * to a file name of this save's own (two saves at once never share a file).
 */
export async function saveVideoToAlbum(
  elem: ImVideoElem | undefined,
  deps: VideoSaveDeps,
): Promise<VideoSaveOutcome> {
  const isLocal = !elem?.videoUrl;
  const source = isLocal ? (elem?.videoPath ?? '') : (elem?.videoUrl ?? '');
  const index = deps.isIOS ? PermissionIndex.photosAddOnly : PermissionIndex.storage;
  if (!(await deps.checkPermission(index))) return 'refused';
  if (!source) return 'failed';
  let path = source;
  let downloaded = false;
  try {
    if (!isLocal) {
      path = `${await deps.files.tempDirectory()}/${uniqueFileName('video', 'mp4')}`;
      await deps.files.download(source, path);
      downloaded = true;
    }
    const answer = await deps.album.saveVideo(path, uniqueFileName('video', 'mp4'));
    return answer.isSuccess ? 'saved' : 'failed';
  } catch (e) {
    log.warn('video not saved', e);
    return 'failed';
  } finally {
    if (downloaded) void deps.files.remove(path).catch(() => {});
  }
}
