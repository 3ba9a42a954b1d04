import { isJsonMap } from '@/platform/json';

// Plain objects list integer-like keys first and in ascending order, which
// would reorder text written by other clients (reaction keys are code points
// such as "128077"). These readers keep the members as written.

/**
 * The members of a JSON object text in written order, each with the text of
 * its value; null when the text is no JSON object. A repeated name keeps its
 * first place and its last value, as JSON.parse does.
 */
export function readJsonObjectMembers(text: string): Map<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed)) return null;
  const members = new Map<string, string>();
  for (const [name, start, end] of jsonObjectMembers(text)) {
    members.set(name, text.slice(start, end));
  }
  return members;
}

/**
 * The members of the object whose text starts at `from` (at or before its "{"),
 * one at a time in written order: each name with the bounds of its value's
 * text. The text must be valid JSON (checked by the caller), so the scan only
 * finds boundaries, and a caller that stops early leaves the rest unread.
 */
export function* jsonObjectMembers(
  text: string,
  from = 0,
): Generator<[name: string, valueStart: number, valueEnd: number]> {
  let i = skipBlanks(text, skipBlanks(text, from) + 1);
  while (text[i] === '"') {
    const nameEnd = endOfString(text, i);
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    const valueStart = skipBlanks(text, skipBlanks(text, nameEnd) + 1);
    const valueEnd = endOfValue(text, valueStart);
    yield [name, valueStart, valueEnd];
    i = skipBlanks(text, valueEnd);
    if (text[i] === ',') i = skipBlanks(text, i + 1);
  }
}

/** Writes members (name, JSON text of the value) as one JSON object text. */
export function writeJsonObject(members: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [name, value] of members) parts.push(`${JSON.stringify(name)}:${value}`);
  return `{${parts.join(',')}}`;
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  return i;
}

function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first !== '{' && first !== '[') {
    let i = start;
    while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
    return i;
  }
  let depth = 0;
  let i = start;
  for (;;) {
    const c = text[i];
    if (c === '"') {
      i = endOfString(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}
