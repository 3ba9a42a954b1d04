import { targetPlatform } from '@/platform/device/targetPlatform';
import { hostOf, isLocalOrPrivateHost, originOf } from '@/platform/http/hostPolicy';
import { webPageUrl } from '@/platform/urlPolicy';

/** What a page says about itself; every field "" when unknown or on failure. */
export interface WebPageSummary {
  title: string;
  description: string;
  image: string;
}

const EMPTY: WebPageSummary = Object.freeze({ title: '', description: '', image: '' });
const TIMEOUT_MS = 8000;
/** Only the head of a page is needed; more than this is not read. */
const MAX_BYTES = 256 * 1024;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function webOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof loc?.origin === 'string' ? loc.origin : null;
}

/**
 * Whether an address may be fetched: http(s) by the URL policy and a public
 * host. On the web build only the page's own origin can be read (the browser
 * forbids the rest), so only that origin is fetched there, whatever its host.
 */
export function mayFetchSummary(url: string): boolean {
  const allowed = webPageUrl(url);
  if (!allowed) return false;
  const host = hostOf(allowed);
  if (host === null) return false;
  if (targetPlatform() === 'web') {
    const own = webOrigin();
    return own !== null && originOf(allowed) === own.toLowerCase();
  }
  return !isLocalOrPrivateHost(host);
}

async function readCapped(res: Response): Promise<string> {
  const length = Number(res.headers.get('content-length'));
  if (Number.isFinite(length) && length > MAX_BYTES * 4) throw new Error('page too large');
  // Phones' fetch has no body stream (or no decoder): the whole text, then cut.
  const reader = typeof TextDecoder === 'function' ? res.body?.getReader?.() : undefined;
  if (!reader) return (await res.text()).slice(0, MAX_BYTES);
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < MAX_BYTES) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    chunks.push(value);
    size += value.length;
  }
  void reader.cancel().catch(() => undefined);
  const all = new Uint8Array(Math.min(size, MAX_BYTES));
  let at = 0;
  for (const c of chunks) {
    const part = c.subarray(0, all.length - at);
    all.set(part, at);
    at += part.length;
    if (at >= all.length) break;
  }
  return new TextDecoder().decode(all);
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, e: string) => {
    if (e[0] === '#') {
      const code =
        e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[e.toLowerCase()] ?? all;
  });
}

function attributes(tag: string): Map<string, string> {
  const map = new Map<string, string>();
  const re = /([a-z:_-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
  for (let m = re.exec(tag); m; m = re.exec(tag)) {
    map.set(m[1].toLowerCase(), decodeEntities(m[3] ?? m[4] ?? m[5] ?? ''));
  }
  return map;
}

/** An image address relative to the page made whole; "" when the policy refuses it. */
function resolveImage(src: string, page: string): string {
  if (!src) return '';
  let whole = src;
  if (src.startsWith('//')) whole = `${page.split(':')[0]}:${src}`;
  else if (src.startsWith('/')) whole = `${originOf(page) ?? ''}${src}`;
  else if (!/^[a-z][a-z0-9+.-]*:/i.test(src))
    whole = `${page.replace(/[?#].*$/, '').replace(/[^/]*$/, '')}${src}`;
  return webPageUrl(whole) ?? '';
}

/** The summary a page's Open Graph tags (else its title and description) give. */
export function readPageSummary(html: string, pageUrl: string): WebPageSummary {
  const metas = new Map<string, string>();
  for (const m of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = attributes(m[0]);
    const key = (attrs.get('property') ?? attrs.get('name') ?? '').toLowerCase();
    const content = attrs.get('content');
    if (key && content !== undefined && !metas.has(key)) metas.set(key, content.trim());
  }
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const title =
    metas.get('og:title') ||
    metas.get('twitter:title') ||
    (titleTag ? decodeEntities(titleTag).trim() : '');
  const description =
    metas.get('og:description') ||
    metas.get('twitter:description') ||
    metas.get('description') ||
    '';
  const image = resolveImage(metas.get('og:image') || metas.get('twitter:image') || '', pageUrl);
  return {
    title: title.replace(/\s+/g, ' '),
    description: description.replace(/\s+/g, ' '),
    image,
  };
}

/** Reads a page's title, description and image; all "" on any failure or a refused address. */
export const WebPageSummaryFetcher = {
  async fetch(
    url: string,
    fetchImpl: FetchLike = (i, init) => fetch(i, init),
  ): Promise<WebPageSummary> {
    if (!mayFetchSummary(url)) return EMPTY;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const res = await fetchImpl(url, {
        method: 'GET',
        headers: { Accept: 'text/html,application/xhtml+xml' },
        signal: controller.signal,
        // a redirect could lead anywhere, a private host included
        redirect: 'error',
      });
      if (!res.ok) return EMPTY;
      const type = res.headers.get('content-type') ?? '';
      if (type && !/html/i.test(type)) return EMPTY;
      return readPageSummary(await readCapped(res), url);
    } catch {
      return EMPTY;
    } finally {
      clearTimeout(timer);
    }
  },
};
