/**
 * A small Markdown reader for chat text: paragraphs, "-", "*" and "1." list
 * items, and inline links ([text](target), <address>, bare http(s) and www.
 * addresses), strong, emphasis and code. Anything else stays plain text.
 */

export type MarkdownInline =
  | { kind: 'text'; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'strong'; children: MarkdownInline[] }
  | { kind: 'em'; children: MarkdownInline[] }
  | { kind: 'link'; text: string; target: string; children: MarkdownInline[] };

/**
 * Blocks form a flat list: each item stands alone, with no list around it.
 */
export type MarkdownBlock =
  | { kind: 'paragraph'; children: MarkdownInline[] }
  | { kind: 'item'; marker: string; children: MarkdownInline[] };

/**
 * Group 1 is the marker, group 2 the item's text. Whitespace must follow the marker, so '**bold**'
 * and '1.5' are not items.
 */
const ITEM = /^\s{0,3}([-*+]|\d{1,9}[.)])\s+(.*)$/;
const BARE = /^(?:https?:\/\/|www\.)[^\s<]*[^\s<.,:;"')\]!?]/;

// Anything that could start markup; most chat lines have none and skip the reader.
const MAY_BE_MARKUP = /[\n\r\\`[<*_]|https?:\/\/|www\./;

/** Blocks of a text; a single line break inside a paragraph reads as a space. */
export function parseMarkdown(source: string): MarkdownBlock[] {
  // ITEM is tested as well because '-', '+' and '1.' are absent from MAY_BE_MARKUP; without it '-
  // item' would come out as a paragraph.
  if (!MAY_BE_MARKUP.test(source) && !ITEM.test(source)) {
    const text = source.trim();
    return text ? [{ kind: 'paragraph', children: [{ kind: 'text', text }] }] : [];
  }
  const blocks: MarkdownBlock[] = [];
  let lines: string[] = [];
  // Ends the paragraph being gathered. With no lines waiting it adds nothing, so repeated blank
  // lines leave no empty blocks.
  const flush = () => {
    if (lines.length) blocks.push({ kind: 'paragraph', children: parseInline(lines.join(' ')) });
    lines = [];
  };
  for (const raw of source.replace(/\r\n?/g, '\n').split('\n')) {
    // Matched on the untrimmed line, since an indent of four or more spaces rules out an item.
    const item = ITEM.exec(raw);
    if (raw.trim() === '') flush();
    else if (item) {
      flush();
      const marker = /^\d/.test(item[1]) ? item[1] : '•';
      blocks.push({ kind: 'item', marker, children: parseInline(item[2]) });
    } else lines.push(raw.trim());
  }
  // The last paragraph may have no blank line after it to end it.
  flush();
  return blocks;
}

/** The visible text of inline parts. */
export function plainText(parts: readonly MarkdownInline[]): string {
  // A link has both `text` and `children`; the children are read first, down to the leaves.
  return parts.map((p) => ('children' in p ? plainText(p.children) : p.text)).join('');
}

/**
 * Scans from left to right. Each kind of markup either consumes its whole span and continues, or
 * falls through to the end of the loop, where one character joins the plain text; so the index
 * moves on in every round and unmatched marks stay visible.
 */
export function parseInline(text: string): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  let plain = '';
  // Plain text gathered so far goes out first, which keeps the parts in source order.
  const push = (part: MarkdownInline) => {
    if (plain) out.push({ kind: 'text', text: plain });
    plain = '';
    out.push(part);
  };
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const c = text[i];
    // Tested before the other marks so that an escaped one cannot open anything. A backslash
    // before other characters stays as text.
    if (c === '\\' && i + 1 < text.length && /[\\`*_[\]()<>#+\-.!]/.test(text[i + 1])) {
      plain += text[i + 1];
      i += 2;
      continue;
    }
    if (c === '`') {
      const end = text.indexOf('`', i + 1);
      // False both for a missing close (-1) and for an empty pair; the content is taken as it
      // stands, without parsing.
      if (end > i + 1) {
        push({ kind: 'code', text: text.slice(i + 1, end) });
        i = end + 1;
        continue;
      }
    }
    if (c === '[') {
      const link = /^\[([^\]]*)\]\(\s*<?([^\s)>]*)>?(?:\s+"[^"]*")?\s*\)/.exec(rest);
      // An empty label would leave nothing to tap, so '[](x)' stays text.
      if (link && link[1] !== '') {
        const children = parseInline(link[1]);
        push({ kind: 'link', text: plainText(children), target: link[2], children });
        i += link[0].length;
        continue;
      }
    }
    if (c === '<') {
      const auto = /^<((?:https?:\/\/|www\.)[^\s<>]+)>/i.exec(rest);
      if (auto) {
        push({
          kind: 'link',
          text: auto[1],
          target: auto[1],
          children: [{ kind: 'text', text: auto[1] }],
        });
        i += auto[0].length;
        continue;
      }
    }
    // An address starts only where no ASCII letter or digit precedes it: 'xwww.a.example' stays
    // text.
    if ((c === 'h' || c === 'w') && (i === 0 || !/[A-Za-z0-9]/.test(text[i - 1]))) {
      const bare = BARE.exec(rest);
      if (bare) {
        push({
          kind: 'link',
          text: bare[0],
          target: bare[0],
          children: [{ kind: 'text', text: bare[0] }],
        });
        i += bare[0].length;
        continue;
      }
    }
    if (c === '*' || c === '_') {
      const double = text[i + 1] === c;
      const mark = double ? c + c : c;
      const end = findClose(text, i + mark.length, mark);
      // The content must be non-empty and have no space just inside either mark, which keeps '2 *
      // 3 * 4' literal.
      if (end > i + mark.length && !/\s/.test(text[i + mark.length]) && !/\s/.test(text[end - 1])) {
        const children = parseInline(text.slice(i + mark.length, end));
        push({ kind: double ? 'strong' : 'em', children });
        i = end + mark.length;
        continue;
      }
    }
    plain += c;
    i++;
  }
  if (plain) out.push({ kind: 'text', text: plain });
  return out;
}

/**
 * Index of the closing mark, or -1. For '*a **b** c*' the search from 1 meets the pairs at 3 and
 * 6, skips both characters of each, and returns 10.
 */
function findClose(text: string, from: number, mark: string): number {
  let at = text.indexOf(mark, from);
  // a single mark must not be half of a double one
  while (at >= 0 && mark.length === 1 && text[at + 1] === mark) at = text.indexOf(mark, at + 2);
  return at;
}
