/**
 * The inline half of the Markdown reader: code spans, emphasis and strong emphasis, links,
 * images (read as links), "<scheme:address>", written-out addresses and backslash escapes.
 * One pass left to right with a stack of "*"/"_" runs and one of "[" openers, so the time
 * grows with the text alone, whatever its shape.
 */
import {
  moveAfter,
  moveBetween,
  node,
  replace,
  toParts,
  unlink,
  type Container,
  type MarkdownInline,
  type Node,
} from '@/platform/ui/markdownTree';
import {
  bareAddressEnd,
  isAsciiPunctuation,
  readAutolink,
  readLinkTail,
  TargetEnds,
} from '@/platform/ui/markdownLinks';

interface Delimiter {
  node: Node;
  char: string;
  count: number;
  length: number;
  canOpen: boolean;
  canClose: boolean;
  prev: Delimiter | null;
  next: Delimiter | null;
}

interface Bracket {
  node: Node;
  image: boolean;
  at: number;
  labelStart: number;
  delimiters: Delimiter | null;
  prev: Bracket | null;
}

const UNICODE_PUNCTUATION = /[\p{P}\p{S}]/u;
const CJK_LETTER = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const OTHER = 0;
const SPACE = 1;
const PUNCTUATION = 2;
const CJK = 3;
const ASCII_CLASSES = new Uint8Array(0x80);
for (const c of '\t\n\v\f\r ') ASCII_CLASSES[c.charCodeAt(0)] = SPACE;
for (let code = 0x21; code < 0x7f; code++) {
  if (isAsciiPunctuation(String.fromCharCode(code))) ASCII_CLASSES[code] = PUNCTUATION;
}

/** Space, punctuation (or symbol), CJK letter or other, for the character at `at`; the text's edges are space. */
function classOf(text: string, at: number): number {
  if (at < 0 || at >= text.length) return SPACE;
  const code = text.charCodeAt(at);
  if (code < 0x80) return ASCII_CLASSES[code];
  // the whole character, when `at` is either half of a surrogate pair
  const high = code >= 0xdc00 && code <= 0xdfff && at > 0 ? text.charCodeAt(at - 1) : 0;
  const start = high >= 0xd800 && high <= 0xdbff ? at - 1 : at;
  const c = String.fromCodePoint(text.codePointAt(start)!);
  if (/\s/.test(c)) return SPACE;
  return UNICODE_PUNCTUATION.test(c) ? PUNCTUATION : CJK_LETTER.test(c) ? CJK : OTHER;
}

// The characters that may start something; the reader skips the others.
const STARTS = new Uint8Array(0x80);
for (const c of '\\`*_[!]<hw') STARTS[c.charCodeAt(0)] = 1;

export function parseInline(text: string): MarkdownInline[] {
  return toParts(new InlineReader(text).read());
}

class InlineReader {
  private readonly root: Container = { first: null, last: null };
  private delimiters: Delimiter | null = null;
  private brackets: Bracket | null = null;
  // "[" openers before this position cannot open a link: links do not hold links
  private linkFloor = 0;
  private pending = '';
  private plainFrom = 0;
  private readonly targets: TargetEnds;
  private codeRuns?: BacktickRuns;

  constructor(private readonly text: string) {
    this.targets = new TargetEnds(text);
  }

  read(): Container {
    const { text } = this;
    let i = 0;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code >= 0x80 || STARTS[code] === 0) {
        i++;
        continue;
      }
      const c = text[i];
      let next = -1;
      if (c === '\\') {
        if (isAsciiPunctuation(text[i + 1])) {
          this.takePlain(i);
          this.pending += text[i + 1];
          next = i + 2;
        } else if (text[i + 1] === '\n') {
          // a line break, read as a space like any other
          this.takePlain(i);
          next = i + 1;
        }
      } else if (c === '`') next = this.codeSpan(i);
      else if (c === '*' || c === '_') next = this.delimiterRun(i, c);
      else if (c === '[') next = this.opener(i, false);
      else if (c === '!' && text[i + 1] === '[') next = this.opener(i, true);
      else if (c === ']') next = this.closeBracket(i);
      else if (c === '<') next = this.autolink(i);
      else if (c === 'h' || c === 'w') next = this.bareAddress(i);
      if (next < 0) i++;
      else i = this.plainFrom = next;
    }
    this.takePlain(text.length);
    this.flush();
    this.processEmphasis(null);
    return this.root;
  }

  private takePlain(end: number): void {
    this.pending += this.text.slice(this.plainFrom, end);
    this.plainFrom = end;
  }

  private flush(): void {
    if (this.pending) this.append(node('text', softBreaks(this.pending)));
    this.pending = '';
  }

  /** Adds a node after the text so far. */
  private add(at: number, part: Node): Node {
    this.takePlain(at);
    this.flush();
    return this.append(part);
  }

  private append(part: Node): Node {
    part.prev = this.root.last;
    if (this.root.last) this.root.last.next = part;
    else this.root.first = part;
    this.root.last = part;
    return part;
  }

  private codeSpan(i: number): number {
    const { text } = this;
    let end = i;
    while (text[end] === '`') end++;
    this.codeRuns ??= new BacktickRuns(text);
    const close = this.codeRuns.next(end - i, end);
    // a run that nothing closes is plain backticks, all of it
    if (close < 0) {
      this.takePlain(end);
      return end;
    }
    let code = text.slice(end, close).replace(/\n/g, ' ');
    if (code[0] === ' ' && code[code.length - 1] === ' ' && /[^ ]/.test(code)) {
      code = code.slice(1, -1);
    }
    this.add(i, node('code', code));
    return close + (end - i);
  }

  private delimiterRun(i: number, char: string): number {
    const { text } = this;
    let end = i;
    while (text[end] === char) end++;
    const before = classOf(text, i - 1);
    const after = classOf(text, end);
    const spaceBefore = before === SPACE;
    const spaceAfter = after === SPACE;
    const punctBefore = before === PUNCTUATION;
    const punctAfter = after === PUNCTUATION;
    // Chinese puts full-width punctuation right inside the marks ("这是**“重要”**的",
    // "**注意：**请"), with no space outside them: a CJK letter there counts as the edge
    const left = !spaceAfter && (!punctAfter || spaceBefore || punctBefore || before === CJK);
    const right = !spaceBefore && (!punctBefore || spaceAfter || punctAfter || after === CJK);
    // "_" works only at a word's edge, so snake_case_words stay as written; each CJK letter
    // is a word of its own
    const canOpen = char === '*' ? left : left && (!right || punctBefore || before === CJK);
    const canClose = char === '*' ? right : right && (!left || punctAfter || after === CJK);
    const run = this.add(i, node('text', text.slice(i, end)));
    if (canOpen || canClose) {
      const count = end - i;
      const entry: Delimiter = {
        node: run,
        char,
        count,
        length: count,
        canOpen,
        canClose,
        prev: this.delimiters,
        next: null,
      };
      if (this.delimiters) this.delimiters.next = entry;
      this.delimiters = entry;
    }
    return end;
  }

  private opener(i: number, image: boolean): number {
    const labelStart = i + (image ? 2 : 1);
    const part = this.add(i, node('text', image ? '![' : '['));
    this.brackets = {
      node: part,
      image,
      at: i,
      labelStart,
      delimiters: this.delimiters,
      prev: this.brackets,
    };
    return labelStart;
  }

  private closeBracket(i: number): number {
    const opener = this.brackets;
    if (!opener) return -1;
    const active = opener.image || opener.at >= this.linkFloor;
    const tail = active ? readLinkTail(this.text, i + 1, this.targets) : null;
    const emptyLabel = i === opener.labelStart;
    this.brackets = opener.prev;
    // a link without words has nothing to tap; an image shows its address instead
    if (!tail || (emptyLabel && (!opener.image || !tail.target))) return -1;
    this.takePlain(i);
    this.flush();
    this.processEmphasis(opener.delimiters);
    const link = node(opener.image ? 'image' : 'link', tail.target);
    moveAfter(this.root, opener.node, link);
    replace(this.root, opener.node, link);
    if (!opener.image) this.linkFloor = opener.at;
    return tail.end;
  }

  private autolink(i: number): number {
    const auto = readAutolink(this.text, i);
    if (!auto) return -1;
    const link = node('link', auto.address);
    link.first = link.last = node('text', auto.address);
    this.add(i, link);
    return auto.end;
  }

  private bareAddress(i: number): number {
    const { text } = this;
    if (i > 0 && /[A-Za-z0-9]/.test(text[i - 1])) return -1;
    const end = bareAddressEnd(text, i);
    if (end < 0) return -1;
    const address = text.slice(i, end);
    const link = node('link', address);
    link.first = link.last = node('text', address);
    this.add(i, link);
    return end;
  }

  /** Pairs the "*" and "_" runs above `bottom` into emphasis, and drops them from the stack. */
  private processEmphasis(bottom: Delimiter | null): void {
    // per kind of closer, the opener below which no opener for it was found
    const floors: (Delimiter | null | undefined)[] = [];
    let closer = this.delimiters;
    while (closer && closer.prev !== bottom) closer = closer.prev;
    while (closer) {
      if (!closer.canClose) {
        closer = closer.next;
        continue;
      }
      const kind = (closer.char === '_' ? 6 : 0) + (closer.canOpen ? 3 : 0) + (closer.length % 3);
      const floor = floors[kind] === undefined ? bottom : floors[kind];
      let opener = closer.prev;
      while (opener && opener !== bottom && opener !== floor) {
        const oddMatch =
          (closer.canOpen || opener.canClose) &&
          closer.length % 3 !== 0 &&
          (opener.length + closer.length) % 3 === 0;
        if (opener.char === closer.char && opener.canOpen && !oddMatch) break;
        opener = opener.prev;
      }
      if (!opener || opener === bottom || opener === floor) {
        floors[kind] = closer.prev;
        const next = closer.next;
        if (!closer.canOpen) this.removeDelimiter(closer);
        closer = next;
        continue;
      }
      const used = closer.count >= 2 && opener.count >= 2 ? 2 : 1;
      opener.count -= used;
      closer.count -= used;
      opener.node.text = opener.node.text.slice(used);
      closer.node.text = closer.node.text.slice(used);
      const emphasis = node(used === 2 ? 'strong' : 'em', '');
      moveBetween(opener.node, closer.node, emphasis);
      // the runs between are inside the emphasis now: they stay plain text
      opener.next = closer;
      closer.prev = opener;
      if (opener.count === 0) {
        unlink(this.root, opener.node);
        this.removeDelimiter(opener);
      }
      if (closer.count === 0) {
        unlink(this.root, closer.node);
        const next = closer.next;
        this.removeDelimiter(closer);
        closer = next;
      }
    }
    // what is left above the bottom is plain text
    if (bottom) bottom.next = null;
    this.delimiters = bottom;
  }

  private removeDelimiter(d: Delimiter): void {
    if (d.prev) d.prev.next = d.next;
    if (d.next) d.next.prev = d.prev;
    else this.delimiters = d.prev;
  }
}

/** Start positions of the backtick runs of each length, read in order. */
class BacktickRuns {
  private readonly byLength = new Map<number, number[]>();
  private readonly cursor = new Map<number, number>();

  constructor(text: string) {
    for (let i = text.indexOf('`'); i >= 0; i = text.indexOf('`', i)) {
      let end = i;
      while (text[end] === '`') end++;
      const runs = this.byLength.get(end - i);
      if (runs) runs.push(i);
      else this.byLength.set(end - i, [i]);
      i = end;
    }
  }

  /** The first run of exactly `length` backticks at or after `from`, or -1. */
  next(length: number, from: number): number {
    const runs = this.byLength.get(length);
    if (!runs) return -1;
    let k = this.cursor.get(length) ?? 0;
    while (k < runs.length && runs[k] < from) k++;
    this.cursor.set(length, k);
    return k < runs.length ? runs[k] : -1;
  }
}

/** Line breaks read as spaces, without the spaces that ended the line. */
function softBreaks(text: string): string {
  if (!text.includes('\n')) return text;
  const lines = text.split('\n');
  for (let k = 0; k < lines.length - 1; k++) lines[k] = lines[k].trimEnd();
  return lines.join(' ');
}
