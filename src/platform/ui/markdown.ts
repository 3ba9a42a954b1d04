/**
 * A small Markdown reader for chat text: paragraphs, "-", "*", "+" and "1." list items,
 * fenced code blocks, and inline code, strong, emphasis, links ([text](target), images read
 * as links, <scheme:address>, written-out http(s) and www. addresses) and backslash escapes.
 * Anything else stays plain text. Time grows with the text alone, whatever its shape.
 */
import { parseInline } from '@/platform/ui/markdownInline';
import { unescapeMarkdown } from '@/platform/ui/markdownLinks';
import type { MarkdownInline } from '@/platform/ui/markdownTree';

export { parseInline } from '@/platform/ui/markdownInline';
export { plainText, type MarkdownInline } from '@/platform/ui/markdownTree';

export type MarkdownBlock =
  | { kind: 'paragraph'; children: MarkdownInline[] }
  | { kind: 'item'; marker: string; children: MarkdownInline[] }
  /** A fenced code block: its lines as written, without the fences and the language. */
  | { kind: 'code'; text: string; language: string };

const ITEM = /^\s{0,3}([-*+]|\d{1,9}[.)])[ \t]+/;

// Anything that could start markup; most chat lines have none and skip the reader.
const MAY_BE_MARKUP = /[\n\r\\`[<*_~]|https?:\/\/|www\./;

interface Fence {
  indent: number;
  char: string;
  length: number;
  language: string;
}

/** A "```" or "~~~" line that opens a code block. */
function openingFence(line: string): Fence | null {
  let indent = 0;
  while (indent < 3 && line[indent] === ' ') indent++;
  const char = line[indent];
  if (char !== '`' && char !== '~') return null;
  let end = indent;
  while (line[end] === char) end++;
  const info = line.slice(end).trim();
  if (end - indent < 3 || (char === '`' && info.includes('`'))) return null;
  return { indent, char, length: end - indent, language: unescapeMarkdown(info.split(/\s/)[0]) };
}

function isClosingFence(line: string, fence: Fence): boolean {
  let at = 0;
  while (at < 3 && line[at] === ' ') at++;
  let end = at;
  while (line[end] === fence.char) end++;
  return end - at >= fence.length && line.slice(end).trim() === '';
}

/** A code line without the indent of its opening fence. */
function unindent(line: string, indent: number): string {
  let at = 0;
  while (at < indent && line[at] === ' ') at++;
  return line.slice(at);
}

/**
 * Blocks of a text; a single line break inside a paragraph or item reads as a space.
 * A line that is not an item continues the item before it.
 */
export function parseMarkdown(source: string): MarkdownBlock[] {
  if (!MAY_BE_MARKUP.test(source) && !ITEM.test(source)) {
    const text = source.trim();
    return text ? [{ kind: 'paragraph', children: [{ kind: 'text', text }] }] : [];
  }
  const blocks: MarkdownBlock[] = [];
  let open: { marker: string | null; lines: string[] } | null = null;
  const close = () => {
    if (!open) return;
    const children = parseInline(open.lines.join('\n').trimEnd());
    blocks.push(
      open.marker === null
        ? { kind: 'paragraph', children }
        : { kind: 'item', marker: open.marker, children },
    );
    open = null;
  };
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  // a line end closes its line; it does not open an empty one
  if (lines[lines.length - 1] === '') lines.pop();
  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i];
    const fence = openingFence(raw);
    if (fence) {
      close();
      const code: string[] = [];
      while (++i < lines.length && !isClosingFence(lines[i], fence)) {
        code.push(unindent(lines[i], fence.indent));
      }
      blocks.push({ kind: 'code', text: code.join('\n'), language: fence.language });
      continue;
    }
    if (raw.trim() === '') {
      close();
      continue;
    }
    const item = ITEM.exec(raw);
    const rest = item ? raw.slice(item[0].length).trimStart() : '';
    if (item && (open?.marker !== null || startsList(item[1], rest))) {
      close();
      open = { marker: /^\d/.test(item[1]) ? item[1] : '•', lines: [rest] };
    } else if (open) open.lines.push(raw.trimStart());
    else open = { marker: null, lines: [raw.trimStart()] };
  }
  close();
  return blocks;
}

/** Whether an item may break into a paragraph: when it has words, and counts from 1. */
function startsList(marker: string, rest: string): boolean {
  return rest !== '' && (!/^\d/.test(marker) || /^0*1\D/.test(marker));
}
