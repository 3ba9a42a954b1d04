/**
 * Which hosts a background fetch (link previews) may reach: public names and
 * addresses only. Loopback, private, link-local, shared and unspecified
 * addresses are refused by their literal form, including the short and
 * numeric spellings browsers accept for IPv4 ("127.1", "2130706433", "0x7f.0.0.1").
 */

/** The host of an http(s) address, lower-case and without brackets or port; null when there is none. */
export function hostOf(url: string): string | null {
  const m = /^https?:\/\/(\[[^\]]*\]|[^/?#:]*)/i.exec(url);
  if (!m || !m[1]) return null;
  const host = m[1].toLowerCase();
  return host.startsWith('[') ? host.slice(1, -1) : host.replace(/\.$/, '');
}

/** The origin ("http://host:port") of an http(s) address, with the default port left out. */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/(\[[^\]]*\]|[^/?#:]*)(?::(\d+))?/i.exec(url);
  if (!m || !m[2]) return null;
  const scheme = m[1].toLowerCase();
  const port =
    m[3] && !(scheme === 'http' && m[3] === '80') && !(scheme === 'https' && m[3] === '443')
      ? `:${Number(m[3])}`
      : '';
  return `${scheme}://${m[2].toLowerCase()}${port}`;
}

// inet_aton: one to four parts, decimal, octal (leading 0) or hex (0x).
function parseIPv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length > 4 || parts.some((p) => p === '')) return null;
  const nums: number[] = [];
  for (const p of parts) {
    let n: number;
    if (/^0x[0-9a-f]*$/i.test(p)) n = p.length === 2 ? 0 : parseInt(p.slice(2), 16);
    else if (/^0[0-7]*$/.test(p)) n = parseInt(p, 8);
    else if (/^[1-9]\d*$/.test(p)) n = parseInt(p, 10);
    else return null;
    nums.push(n);
  }
  const last = nums.pop()!;
  if (nums.some((n) => n > 255) || last >= 256 ** (4 - nums.length)) return null;
  const bytes = [...nums];
  for (let i = 3 - nums.length; i >= 0; i--) bytes.push(Math.floor(last / 256 ** i) % 256);
  return bytes;
}

function privateIPv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168) ||
    a >= 224
  );
}

function expandIPv6(host: string): number[] | null {
  let text = host.split('%')[0];
  const v4 = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  let tail: number[] = [];
  if (v4) {
    const b = parseIPv4(v4[2]);
    if (!b || v4[2].split('.').length !== 4) return null;
    tail = [(b[0] << 8) | b[1], (b[2] << 8) | b[3]];
    text = v4[1].endsWith('::') ? v4[1] : v4[1].slice(0, -1);
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (s: string) =>
    s === '' ? [] : s.split(':').map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const head = read(halves[0]);
  const rest = halves.length === 2 ? read(halves[1]) : [];
  const fill = 8 - head.length - rest.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return null;
  const groups = [...head, ...Array(halves.length === 2 ? fill : 0).fill(0), ...rest, ...tail];
  return groups.some((g) => Number.isNaN(g)) ? null : groups;
}

function privateIPv6(g: number[]): boolean {
  if (g.slice(0, 7).every((x) => x === 0) && g[7] <= 1) return true; // :: and ::1
  if ((g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xff00) === 0xff00)
    return true;
  // IPv4-mapped and -compatible forms carry an IPv4 address in the last two groups
  if (g.slice(0, 5).every((x) => x === 0) && (g[5] === 0xffff || g[5] === 0)) {
    return privateIPv4([g[6] >> 8, g[6] & 0xff, g[7] >> 8, g[7] & 0xff]);
  }
  return false;
}

/** True when the host names this machine or a private network by its literal form. */
export function isLocalOrPrivateHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  if (h === '' || h === 'localhost' || h.endsWith('.localhost')) return true;
  if (h.includes(':')) {
    const groups = expandIPv6(h);
    return groups === null || privateIPv6(groups);
  }
  if (/^[0-9a-fx.]+$/i.test(h) && /^[0-9]|^0x/i.test(h)) {
    const v4 = parseIPv4(h);
    // a numeric-looking host that is no address is refused rather than guessed at
    return v4 === null || privateIPv4(v4);
  }
  return false;
}
