/**
 * The link scanners of the Markdown reader: the "(target "title")" after a link's words,
 * "<scheme:address>", and addresses written out in the text. Every scan stops at a character
 * it cannot cross, so a failed scan never makes the reader look at the same run again.
 */

const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
const ESCAPED = /\\([!-/:-@[-`{-~])/g;

export const isAsciiPunctuation = (c: string | undefined): boolean =>
  c !== undefined && ASCII_PUNCTUATION.test(c);

/** The text with its backslash escapes read. */
export const unescapeMarkdown = (text: string): string =>
  text.includes('\\') ? text.replace(ESCAPED, '$1') : text;

const isSpaceOrControl = (code: number) => code <= 0x20 || code === 0x7f;
const isAsciiAlphanumeric = (code: number) =>
  (code >= 0x30 && code <= 0x39) || ((code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a);

/** Skips spaces, tabs and line ends. */
function skipSpaces(text: string, at: number): number {
  for (let c = text[at]; c === ' ' || c === '\t' || c === '\n'; c = text[at]) at++;
  return at;
}

/**
 * Where a bare link target that starts at each position ends, for one text: at a space or
 * control character, or before the first ")" that its own parentheses do not open.
 * Worked out for all positions at once, so that targets starting inside one another cost
 * nothing more.
 */
export class TargetEnds {
  private balance?: Int32Array;
  private nextSpace?: Int32Array;
  private nextLower?: Int32Array;

  constructor(private readonly text: string) {}

  /** The end of the target starting at `start`, or -1 when its parentheses do not balance. */
  endFrom(start: number): number {
    if (!this.balance) this.measure();
    const space = this.nextSpace![start];
    const lower = this.nextLower![start];
    // balance drops at `lower`: the ")" before it closes the link
    if (lower >= 0 && lower - 1 < space) return lower - 1;
    return this.balance![space] === this.balance![start] ? space : -1;
  }

  private measure(): void {
    const { text } = this;
    const n = text.length;
    const balance = new Int32Array(n + 1);
    let backslashes = 0;
    for (let k = 0; k < n; k++) {
      const c = text[k];
      const escaped = backslashes % 2 === 1;
      backslashes = c === '\\' ? backslashes + 1 : 0;
      balance[k + 1] = balance[k] + (escaped ? 0 : c === '(' ? 1 : c === ')' ? -1 : 0);
    }
    const nextSpace = new Int32Array(n + 1);
    nextSpace[n] = n;
    for (let k = n - 1; k >= 0; k--) {
      nextSpace[k] = isSpaceOrControl(text.charCodeAt(k)) ? k : nextSpace[k + 1];
    }
    // the first later position whose balance is lower: a stack of candidates, right to left
    const nextLower = new Int32Array(n + 1);
    const stack = new Int32Array(n + 1);
    let height = 0;
    for (let k = n; k >= 0; k--) {
      while (height > 0 && balance[stack[height - 1]] >= balance[k]) height--;
      nextLower[k] = height > 0 ? stack[height - 1] : -1;
      stack[height++] = k;
    }
    this.balance = balance;
    this.nextSpace = nextSpace;
    this.nextLower = nextLower;
  }
}

export interface LinkTail {
  /** Just after the closing ")". */
  end: number;
  target: string;
}

/** Reads "(target)", "(<target>)" or either with a quoted or bracketed title, at `at`. */
export function readLinkTail(text: string, at: number, ends: TargetEnds): LinkTail | null {
  if (text[at] !== '(') return null;
  let j = skipSpaces(text, at + 1);
  let target = '';
  if (text[j] === '<') {
    let k = j + 1;
    for (; k < text.length && text[k] !== '>'; k++) {
      if (text[k] === '<' || text[k] === '\n') return null;
      if (text[k] === '\\') k++;
    }
    if (k >= text.length) return null;
    target = text.slice(j + 1, k);
    j = k + 1;
  } else if (j < text.length && text[j] !== ')') {
    const end = ends.endFrom(j);
    if (end <= j) return null;
    target = text.slice(j, end);
    j = end;
  }
  const k = skipSpaces(text, j);
  const open = text[k];
  if (k > j && (open === '"' || open === "'" || open === '(')) {
    const close = open === '(' ? ')' : open;
    let m = k + 1;
    for (; m < text.length && text[m] !== close; m++) {
      if (open === '(' && text[m] === '(') return null;
      if (text[m] === '\\') m++;
    }
    if (m >= text.length) return null;
    j = skipSpaces(text, m + 1);
  } else j = k;
  if (text[j] !== ')') return null;
  return { end: j + 1, target: unescapeMarkdown(target) };
}

// a scheme, or the "www." that chat writes instead of one
const SCHEME = /^(?:[A-Za-z][A-Za-z0-9+.-]{1,31}:|www\.)/i;

/** The address of "<scheme:address>" or "<www.address>" at `at` and where it ends, or null. */
export function readAutolink(text: string, at: number): { end: number; address: string } | null {
  const scheme = SCHEME.exec(text.slice(at + 1, at + 34));
  if (!scheme) return null;
  let k = at + 1 + scheme[0].length;
  while (k < text.length && text[k] !== '>') {
    const code = text.charCodeAt(k);
    if (code <= 0x20 || text[k] === '<') return null;
    k++;
  }
  if (k >= text.length) return null;
  return { end: k + 1, address: text.slice(at + 1, k) };
}

// What an address may hold unencoded, less the square brackets: so it ends before Chinese,
// full-width signs, spaces, quotes, brackets and angle brackets. Trailing punctuation is the
// sentence's, and so is a ")" that nothing in the address opened.
const NOT_ADDRESS = 0;
const KEEP = 1;
const TRAILING = 2;
const OPENING = 3;
const CLOSING = 4;
const ADDRESS_CHARS = new Uint8Array(0x80);
for (let code = 0x21; code < 0x7f; code++) ADDRESS_CHARS[code] = KEEP;
for (const c of '<>"`\\^{|}[]') ADDRESS_CHARS[c.charCodeAt(0)] = NOT_ADDRESS;
for (const c of ".,;:!?'*_~") ADDRESS_CHARS[c.charCodeAt(0)] = TRAILING;
ADDRESS_CHARS[0x28] = OPENING;
ADDRESS_CHARS[0x29] = CLOSING;

/** Where a written-out address (http://, https:// or www.) that starts at `at` ends, or -1. */
export function bareAddressEnd(text: string, at: number): number {
  const prefix = text.startsWith('https://', at)
    ? 8
    : text.startsWith('http://', at)
      ? 7
      : text.startsWith('www.', at)
        ? 4
        : 0;
  if (prefix === 0 || !isAsciiAlphanumeric(text.charCodeAt(at + prefix))) return -1;
  let end = at + prefix;
  let opened = 0;
  let closed = 0;
  // the end without the trailing punctuation, and how many ")" that punctuation holds
  let kept = end;
  let tailClosing = 0;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
    const kind = code < 0x80 ? ADDRESS_CHARS[code] : NOT_ADDRESS;
    if (kind === NOT_ADDRESS) break;
    if (kind === CLOSING) {
      closed++;
      tailClosing++;
    } else if (kind !== TRAILING) {
      if (kind === OPENING) opened++;
      kept = end + 1;
      tailClosing = 0;
    }
  }
  // every ")" of the punctuation is one that nothing opened
  if (closed - opened >= tailClosing) return kept;
  for (;;) {
    const kind = ADDRESS_CHARS[text.charCodeAt(end - 1)];
    if (kind === TRAILING) end--;
    else if (kind === CLOSING && closed > opened) {
      end--;
      closed--;
    } else return end;
  }
}
