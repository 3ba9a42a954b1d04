import type { WireUploadResult } from '@/im/dev/protocol';

// Uploads the media of a message to the IM service's HTTP side (same host as the WebSocket)
// and answers the link the message then carries.

export type FileReader = (path: string) => Promise<Blob | ArrayBuffer | Uint8Array>;
export type FetchLike = (
  input: string,
  init?: {
    method?: string;
    body?: unknown;
    headers?: Record<string, string>;
    signal?: AbortSignal;
  },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown>; blob(): Promise<Blob> }>;

/** http(s) origin of a ws(s) URL: ws://host:8080/im → http://host:8080. */
export function httpOriginOf(wsUrl: string): string {
  const u = new URL(wsUrl);
  const protocol = u.protocol === 'wss:' ? 'https:' : u.protocol === 'ws:' ? 'http:' : u.protocol;
  return `${protocol}//${u.host}`;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/webm': '.webm',
  'application/pdf': '.pdf',
};

/** A file name for a local path or URI; blob: and data: URIs get `fallback` (plus an extension from the type). */
export function fileNameOf(path: string, fallback: string, mimeType = ''): string {
  let name = '';
  if (!/^(blob|data):/i.test(path)) {
    const clean = path.split(/[?#]/)[0];
    name = decodeSafely(clean.split(/[\\/]/).pop() ?? '');
  }
  if (!name) name = fallback;
  if (!/\.[A-Za-z0-9]{1,8}$/.test(name))
    name += EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()] ?? '';
  return name;
}

function decodeSafely(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export const defaultReadFile =
  (fetchFn: FetchLike): FileReader =>
  async (path) => {
    const r = await fetchFn(path);
    if (!r.ok) throw new Error(`cannot read ${path} (${r.status})`);
    return r.blob();
  };

/** Posts bytes to `/upload/<ticket>` and answers the stored file's link and size. */
export async function uploadBytes(
  fetchFn: FetchLike,
  origin: string,
  uploadPath: string,
  fileName: string,
  body: Blob | ArrayBuffer | Uint8Array,
  timeoutMs: number,
): Promise<WireUploadResult> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), timeoutMs);
  try {
    const r = await fetchFn(`${origin}${uploadPath}?name=${encodeURIComponent(fileName)}`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/octet-stream' },
      signal: controller?.signal,
    });
    const reply = (await r.json().catch(() => null)) as {
      code?: unknown;
      desc?: unknown;
      data?: unknown;
    } | null;
    if (!r.ok || !reply || reply.code !== 0) {
      throw new Error(typeof reply?.desc === 'string' ? reply.desc : `upload failed (${r.status})`);
    }
    const d = reply.data as Partial<WireUploadResult> | undefined;
    if (!d || typeof d.url !== 'string' || typeof d.uuid !== 'string' || typeof d.size !== 'number')
      throw new Error('the upload answer is malformed');
    return d as WireUploadResult;
  } finally {
    clearTimeout(timer);
  }
}
