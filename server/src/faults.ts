/**
 * Fault switches for tests, all off by default: slow answers, 500s, and malformed answers.
 * They can be changed while the service runs, so a test can watch the app recover.
 */

export const MALFORM_KINDS = ['missing', 'types', 'empty', 'huge'] as const;
export type MalformKind = (typeof MALFORM_KINDS)[number];

export interface Malform {
  /** Answers on paths matching this regular expression are spoiled. */
  paths: string;
  /**
   * missing: every other field of every record is left out (the first, the third, …);
   * types: every plain value comes with another JSON type (numbers as text, text as numbers, …);
   * empty: every list is empty;
   * huge: the outermost lists are padded to HUGE_LIST_LENGTH items with copies of their own,
   * each copied record with an id of its own, so that the list holds distinct records.
   */
  kind: MalformKind;
}

export interface Faults {
  /** Delays every answer by this many milliseconds. */
  delayMs?: number;
  /** Answers 500 on every path matching this regular expression. */
  fail?: string;
  malform?: Malform;
}

export const HUGE_LIST_LENGTH = 1000;
/** The n-th copy of a record in a huge list has its id moved on by n times this. */
export const HUGE_ID_STEP = 1_000_000;
/** A text answer made huge is repeated until it is at least this long. */
export const HUGE_TEXT_LENGTH = 50_000;

/** "kind:pattern", e.g. "types:^/api/v1/books"; empty or absent is no malformation. */
export function parseMalform(text: string | undefined): Malform | undefined {
  if (!text) return undefined;
  const colon = text.indexOf(':');
  const kind = text.slice(0, colon);
  const paths = text.slice(colon + 1);
  if (colon < 0 || !(MALFORM_KINDS as readonly string[]).includes(kind) || paths === '') {
    throw new Error(`BREVILO_MALFORM must be ${MALFORM_KINDS.join('|')}:<path pattern>`);
  }
  new RegExp(paths); // a bad pattern fails at start, not on the first request
  return { kind: kind as MalformKind, paths };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function otherType(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return String(value);
  return 0; // null
}

/** The JSON answer `value` spoiled as `kind` says. */
export function malformJson(value: unknown, kind: MalformKind, outermost = true): unknown {
  if (Array.isArray(value)) {
    if (kind === 'empty') return [];
    const items = value.map((item) => malformJson(item, kind, false));
    if (kind !== 'huge' || !outermost || items.length === 0) return items;
    return Array.from({ length: HUGE_LIST_LENGTH }, (_, i) => {
      const item = items[i % items.length];
      const copy = Math.floor(i / items.length);
      return copy > 0 && isRecord(item) && Number.isInteger(item.id)
        ? { ...item, id: (item.id as number) + copy * HUGE_ID_STEP }
        : item;
    });
  }
  if (isRecord(value)) {
    const entries = Object.entries(value).filter((_, i) => kind !== 'missing' || i % 2 === 1);
    return Object.fromEntries(
      entries.map(([key, field]) => [key, malformJson(field, kind, outermost)]),
    );
  }
  return kind === 'types' ? otherType(value) : value;
}

/** A text answer (a document) spoiled as `kind` says: cut short, empty, JSON, or very long. */
export function malformText(text: string, kind: MalformKind): { body: string; json?: true } {
  switch (kind) {
    case 'missing':
      return { body: text.slice(0, Math.floor(text.length / 2)) };
    case 'types':
      return { body: JSON.stringify({ document: text.length }), json: true };
    case 'empty':
      return { body: '' };
    case 'huge':
      return { body: text.repeat(Math.ceil(HUGE_TEXT_LENGTH / Math.max(text.length, 1))) };
  }
}
