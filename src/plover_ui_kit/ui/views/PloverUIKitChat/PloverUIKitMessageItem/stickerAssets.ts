import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own sticker pictures by the path a face message names. The app
 * ships none yet; a sticker set adds its files here (require() needs them
 * spelled out for the bundler).
 */
const STICKERS: Readonly<Record<string, ImageSourcePropType>> = {};

// Plain names with folders: no "..", no absolute paths, no schemes.
const SAFE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+(?:\.[A-Za-z0-9]{1,5})?$/;

/** The asset a sticker path names, or null for an unknown or unsafe path. */
export function stickerAsset(
  path: string,
  table: Readonly<Record<string, ImageSourcePropType>> = STICKERS,
) {
  if (!SAFE_PATH.test(path)) return null;
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : null;
}
