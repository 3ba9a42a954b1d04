/**
 * The tree the inline Markdown reader builds while it reads: nodes in doubly linked lists, so
 * that wrapping a stretch in emphasis or a link moves no more than that stretch; and how the
 * finished tree becomes the parts that the view draws.
 */

export type MarkdownInline =
  | { kind: 'text'; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'strong'; children: MarkdownInline[] }
  | { kind: 'em'; children: MarkdownInline[] }
  | { kind: 'link'; text: string; target: string; children: MarkdownInline[] };

/** The visible text of inline parts. */
export function plainText(parts: readonly MarkdownInline[]): string {
  return parts.map((p) => ('children' in p ? plainText(p.children) : p.text)).join('');
}

// Deeper emphasis is drawn as plain text: nothing written by hand nests this far.
const MAX_NESTING = 16;

export interface Container {
  first: Node | null;
  last: Node | null;
}

/** Text and code hold their text; links and images their target. */
export interface Node extends Container {
  kind: 'text' | 'code' | 'em' | 'strong' | 'link' | 'image';
  text: string;
  prev: Node | null;
  next: Node | null;
}

export const node = (kind: Node['kind'], text: string): Node => ({
  kind,
  text,
  first: null,
  last: null,
  prev: null,
  next: null,
});

export function unlink(parent: Container, n: Node): void {
  if (n.prev) n.prev.next = n.next;
  else parent.first = n.next;
  if (n.next) n.next.prev = n.prev;
  else parent.last = n.prev;
  n.prev = n.next = null;
}

/** Puts `wrapper` between `from` and `to`, holding what was between them. */
export function moveBetween(from: Node, to: Node, wrapper: Node): void {
  if (from.next !== to) {
    wrapper.first = from.next;
    wrapper.last = to.prev;
    wrapper.first!.prev = null;
    wrapper.last!.next = null;
  }
  from.next = wrapper;
  wrapper.prev = from;
  wrapper.next = to;
  to.prev = wrapper;
}

/** Gives `wrapper` everything after `from`. */
export function moveAfter(parent: Container, from: Node, wrapper: Node): void {
  if (from.next) {
    wrapper.first = from.next;
    wrapper.last = parent.last;
    wrapper.first.prev = null;
    from.next = null;
    parent.last = from;
  }
}

export function replace(parent: Container, old: Node, by: Node): void {
  by.prev = old.prev;
  by.next = old.next;
  if (old.prev) old.prev.next = by;
  else parent.first = by;
  if (old.next) old.next.prev = by;
  else parent.last = by;
}

function pushText(out: MarkdownInline[], text: string): void {
  if (!text) return;
  const last = out[out.length - 1];
  // the parts are new here, so the last text can take the next one in
  if (last?.kind === 'text') last.text += text;
  else out.push({ kind: 'text', text });
}

/** The read tree as parts; links inside links give their words, images their alt text. */
export function toParts(root: Container): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  emit(root, 0, false, out);
  return out;
}

function emit(from: Container, depth: number, inLink: boolean, out: MarkdownInline[]): void {
  for (let n = from.first; n; n = n.next) {
    if (n.kind === 'text') pushText(out, n.text);
    else if (n.kind === 'code') out.push({ kind: 'code', text: n.text });
    else if (n.kind === 'image') {
      const alt = leafText(n);
      if (inLink) pushText(out, alt);
      else {
        const label = alt || n.text;
        out.push({
          kind: 'link',
          text: label,
          target: n.text,
          children: [{ kind: 'text', text: label }],
        });
      }
    } else if (n.kind === 'link' && inLink) emit(n, depth, true, out);
    else if (depth >= MAX_NESTING) pushText(out, leafText(n));
    else {
      const children: MarkdownInline[] = [];
      emit(n, depth + 1, inLink || n.kind === 'link', children);
      if (n.kind === 'link') {
        out.push({ kind: 'link', text: plainText(children), target: n.text, children });
      } else out.push({ kind: n.kind as 'em' | 'strong', children });
    }
  }
}

/** The text of every text and code node under `root`, without recursion. */
function leafText(root: Node): string {
  let text = '';
  const stack: (Node | null)[] = [root.first];
  while (stack.length) {
    const n = stack.pop();
    if (!n) continue;
    stack.push(n.next);
    if (n.kind === 'text' || n.kind === 'code') text += n.text;
    else stack.push(n.first);
  }
  return text;
}
