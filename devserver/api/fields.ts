// Reads the keys an endpoint uses from a request body and checks their JSON types, so a
// handler never meets a value of the wrong kind.

interface KindType {
  text: string;
  int: number;
  textOrInt: string | number;
  textOrNull: string | null;
  any: unknown;
}
type Kind = keyof KindType;

/** Key -> kind; a trailing "?" marks a key that may be absent. */
export type FieldSpec = Record<string, Kind | `${Kind}?`>;

type Value<K> = K extends `${infer B}?`
  ? B extends Kind
    ? KindType[B] | undefined
    : never
  : K extends Kind
    ? KindType[K]
    : never;

export type Values<S extends FieldSpec> = { [P in keyof S]: Value<S[P]> };

const LABEL: Record<Kind, string> = {
  text: '文本',
  int: '整数',
  textOrInt: '文本或整数',
  textOrNull: '文本或 null',
  any: '任意值',
};

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return Number.isSafeInteger(v);
    case 'textOrInt':
      return typeof v === 'string' || Number.isSafeInteger(v);
    case 'textOrNull':
      return typeof v === 'string' || v === null;
    case 'any':
      return true;
  }
}

export type ReadResult<S extends FieldSpec> =
  { ok: true; values: Values<S> } | { ok: false; msg: string };

export function readFields<S extends FieldSpec>(
  body: Record<string, unknown>,
  rules: S,
): ReadResult<S> {
  const values: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as Kind;
    const has = Object.prototype.hasOwnProperty.call(body, key);
    if (!has || body[key] === undefined) {
      if (optional) continue;
      return { ok: false, msg: `参数错误: 缺少 ${key}` };
    }
    if (!fits(kind, body[key])) return { ok: false, msg: `参数错误: ${key} 应为${LABEL[kind]}` };
    values[key] = body[key];
  }
  return { ok: true, values: values as Values<S> };
}
