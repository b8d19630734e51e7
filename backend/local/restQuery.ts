// Parsing of the PostgREST query syntax that postgrest-js produces. Pure: no SQL here.
import { HttpError } from './http';

/**
 * An embed holds a list of the same type, so nested selects form a tree. `alias` falls back to the
 * column or table name when the text gives none.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string }
  | { kind: 'embed'; table: string; hint: string | null; alias: string; items: SelectItem[] };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';

export interface Filter {
  column: string;
  op: FilterOp;
  negated: boolean;
  /** One value, or the list of an `in` filter; for `is` one of null, true, false, unknown. */
  values: string[];
}

/**
 * `nulls` stays null when the term names no null placement.
 */
export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

/**
 * Table, column, alias and hint names must match this before they leave the module, so dots,
 * quotes, spaces and JSON arrows are refused. Filter operands are not matched against it.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const OPS: readonly FilterOp[] = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'in',
  'is',
];
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);

/**
 * Returns the error instead of throwing it, so callers write `throw parseError(...)` and the
 * compiler sees that the flow ends there.
 */
export function parseError(message: string, details = ''): HttpError {
  return new HttpError(400, { code: 'PGRST100', message, details, hint: null });
}

function checkName(name: string, what: string): string {
  if (!NAME.test(name)) throw parseError(`"failed to parse ${what}"`, `unexpected "${name}"`);
  return name;
}

/** Splits at commas outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    if (!quoted && ch === '(') depth += 1;
    if (!quoted && ch === ')') depth -= 1;
    // Tested at each character, because `a)(b` would end at depth 0 and pass the final check.
    if (depth < 0) throw parseError('"failed to parse select parameter"', 'unbalanced parentheses');
    // For `id,author(name,age)` the first comma splits, while the second sits at depth 1 and stays
    // in its part for the recursive parse.
    if (ch === ',' && depth === 0 && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  if (depth !== 0 || quoted) throw parseError('"failed to parse select parameter"', 'unbalanced');
  // The last part has no comma after it. A trailing comma therefore yields an empty part, which
  // the name check in `parseSelect` refuses.
  parts.push(current);
  return parts;
}

export function parseSelect(text: string): SelectItem[] {
  const cleaned = text.replace(/\s+/g, '');
  // Also reached through the recursion, so `author()` selects every column of the embed just as an
  // empty select does.
  if (cleaned === '') return [{ kind: 'star' }];
  return splitTopLevel(cleaned).map((part): SelectItem => {
    if (part === '*') return { kind: 'star' };
    const open = part.indexOf('(');
    if (open >= 0) {
      if (!part.endsWith(')')) throw parseError('"failed to parse select parameter"', part);
      const head = part.slice(0, open);
      const inner = part.slice(open + 1, -1);
      // `writer:users!fk(name)` has the head `writer:users!fk`, which gives alias `writer`, table
      // `users`, hint `fk` and one inner column `name`.
      const [aliasPart, rest] = head.includes(':') ? head.split(':', 2) : [null, head];
      const [table, ...hints] = (rest ?? '').split('!');
      // The join words are dropped and the first other part becomes the hint: `users!fk!inner`
      // yields `fk`, `users!inner` yields null.
      const hint = hints.filter((h) => h !== 'inner' && h !== 'left')[0] ?? null;
      const name = checkName(table ?? '', 'select parameter');
      return {
        kind: 'embed',
        table: name,
        hint: hint === null ? null : checkName(hint, 'select parameter'),
        alias: aliasPart === null ? name : checkName(aliasPart, 'select parameter'),
        items: parseSelect(inner),
      };
    }
    // A part without a colon serves as both alias and column. A cast such as `id::text` splits
    // into `id` and an empty column, so it ends in a 400.
    const [alias, column] = part.includes(':') ? part.split(':', 2) : [part, part];
    return {
      kind: 'column',
      name: checkName(column ?? '', 'select parameter'),
      alias: checkName(alias ?? '', 'select parameter'),
    };
  });
}

/** `(a,"b,c",d)` → ["a", "b,c", "d"]. */
export function parseInList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError('"failed to parse filter"', `in needs a list: ${text}`);
  }
  const body = text.slice(1, -1);
  // Without this case `()` would become a list of one empty string instead of an empty list.
  if (body === '') return [];
  const values: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i] as string;
    // Inside quotes a backslash takes the next character literally and skips it, so `\"` does not
    // close the quoted value. Outside quotes a backslash is ordinary text.
    if (quoted && ch === '\\' && i + 1 < body.length) {
      current += body[i + 1];
      i += 1;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      values.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // Adds the value after the last comma, even when it is empty: `(a,)` gives "a" and "".
  values.push(current);
  return values;
}

/**
 * `not.in.(1,2)` becomes op `in`, negated, with the values "1" and "2".
 */
export function parseFilter(column: string, value: string): Filter {
  checkName(column, 'filter');
  let rest = value;
  let negated = false;
  // One prefix is removed. A second one would be read as the operator `not` and refused.
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Cuts at the first dot only, so `eq.1.5` keeps the operand `1.5` whole.
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOp;
  // The cast above proves nothing at run time; this lookup is what makes `op` a real FilterOp.
  if (dot < 0 || !OPS.includes(op)) {
    throw parseError('"failed to parse filter"', `unknown operator in ${column}=${value}`);
  }
  const operand = rest.slice(dot + 1);
  if (op === 'in') return { column, op, negated, values: parseInList(operand) };
  if (op === 'is' && !IS_VALUES.has(operand.toLowerCase())) {
    throw parseError('"failed to parse filter"', `is needs null, true, false or unknown`);
  }
  // `is` operands are lowered, so `is.NULL` and `is.null` give the same filter. Other operands
  // keep their case.
  return { column, op, negated, values: [op === 'is' ? operand.toLowerCase() : operand] };
}

/**
 * `created_at.desc.nullslast` gives a descending term with nulls last. Empty terms are skipped, so
 * an empty text gives an empty list.
 */
export function parseOrder(text: string): OrderTerm[] {
  return text
    .split(',')
    .filter((t) => t !== '')
    .map((term) => {
      const [column, ...mods] = term.split('.');
      const result: OrderTerm = {
        column: checkName(column ?? '', 'order'),
        descending: false,
        nulls: null,
      };
      // Modifiers may come in either order, and a later one overrides an earlier one of its kind.
      for (const mod of mods) {
        if (mod === 'asc') result.descending = false;
        else if (mod === 'desc') result.descending = true;
        else if (mod === 'nullsfirst') result.nulls = 'first';
        else if (mod === 'nullslast') result.nulls = 'last';
        else throw parseError('"failed to parse order"', `unexpected "${mod}"`);
      }
      return result;
    });
}

const MAX_LIMIT = 100_000;

/** A non-negative whole number no larger than the stand-in serves; anything else is a 400. */
export function parseCount(text: string | null, what: string): number | null {
  if (text === null) return null;
  // The pattern refuses signs, fractions and the empty string, and its nine digits keep `Number`
  // exact. 100000 passes, 100001 does not.
  if (!/^\d{1,9}$/.test(text) || Number(text) > MAX_LIMIT) {
    throw parseError(
      `"failed to parse ${what}"`,
      `${what} must be a whole number up to ${MAX_LIMIT}`,
    );
  }
  return Number(text);
}

export interface Prefer {
  returnRepresentation: boolean;
  resolution: 'merge' | 'ignore' | null;
  countExact: boolean;
}

export function parsePrefer(headers: string | string[] | undefined): Prefer {
  // A repeated header is joined into one comma list, so preferences count the same in one header
  // or several.
  const text = Array.isArray(headers) ? headers.join(',') : (headers ?? '');
  const parts = text.split(',').map((p) => p.trim());
  // Entries must match exactly, and unknown ones are ignored. When both resolutions are present,
  // merge wins.
  return {
    returnRepresentation: parts.includes('return=representation'),
    resolution: parts.includes('resolution=merge-duplicates')
      ? 'merge'
      : parts.includes('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    countExact: parts.includes('count=exact'),
  };
}

/** Column names of the `columns` and `on_conflict` parameters: `"a","b"` or `a,b`. */
export function parseColumnList(text: string): string[] {
  // The split comes before the quotes are removed, so a quoted name containing a comma falls into
  // two pieces that the name check refuses.
  return text
    .split(',')
    .map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
    .filter((c) => c !== '')
    .map((c) => checkName(c, 'columns'));
}
