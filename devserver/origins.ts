import type { IncomingMessage } from 'node:http';
import net from 'node:net';

// Who may call what: the admin routes answer only the developer's own tools (no page of another
// origin, no name that DNS could rebind to us), and /im only pages of this server and Metro.

/** Metro's dev server, whose web pages talk to this server from their own origin. */
export const METRO_PORT = Number(process.env.RCT_METRO_PORT ?? 8081);

/** The Host header split into its name (lower case, IPv6 without brackets) and port. */
export function hostOf(req: IncomingMessage): { name: string; port: string } | null {
  const host = req.headers.host;
  if (!host) return null;
  const m = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!m) return null;
  return { name: (m[1] ?? m[2]).toLowerCase().replace(/\.$/, ''), port: m[3] ?? '80' };
}

/** localhost, 127.0.0.0/8 or ::1: a name no outside DNS answer can point elsewhere. */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name === '::1') return true;
  return net.isIPv4(name) && name.startsWith('127.');
}

/** The origin a page of this server has, as the request's Host names it. */
function ownOrigin(req: IncomingMessage): string | null {
  const host = req.headers.host;
  return host ? `http://${host.trim().toLowerCase()}` : null;
}

/**
 * Why an admin request is refused, or null when it may run: a Host that is not a loopback
 * name (DNS rebinding), a page of another origin (Origin or Sec-Fetch-Site), a preflight, or a
 * POST body that is not JSON (a page's form or text/plain fetch needs no preflight).
 */
export function adminRefusal(req: IncomingMessage): string | null {
  const host = hostOf(req);
  if (!host || !isLoopbackName(host.name)) return 'admin routes answer loopback host names only';
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== ownOrigin(req))
    return 'admin routes answer no page of another origin';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return 'admin routes answer no page of another origin';
  if (req.method === 'OPTIONS') return 'admin routes answer no preflight';
  if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json')
    return 'admin routes take application/json bodies only';
  return null;
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Whether a WebSocket upgrade to /im may proceed. Clients that are no browser send no Origin
 * and pass; a browser page passes when it is this server's own (by a loopback or IP-address
 * Host, which DNS cannot rebind) or Metro's on the same host.
 */
export function imOriginAllowed(req: IncomingMessage, metroPort = METRO_PORT): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = hostOf(req);
  if (!host || !(isLoopbackName(host.name) || net.isIP(host.name))) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const name = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const sameHost = name === host.name || (isLoopbackName(name) && isLoopbackName(host.name));
  return sameHost && (port === host.port || port === String(metroPort));
}
