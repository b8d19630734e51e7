// The subset of PostgREST that supabase-js sends, under /rest/v1. Every request runs in its
// own transaction under the token's role with its claims set. Table, column and function
// names are checked against the catalogue; values only ever travel as bound parameters.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Catalogue, ident, type TableInfo } from './catalogue';
import type { Tx } from './db';
import { bearerToken, decodePathSegment, HttpError, readJson } from './http';
import type { Claims } from './jwt';
import {
  parseColumnList,
  parseCount,
  parseFilter,
  parseOrder,
  parsePrefer,
  parseSelect,
  type Filter,
  type OrderTerm,
  type SelectItem,
} from './restQuery';
import type { LocalBackend } from './localBackend';

/**
 * Translates REST requests into SQL on the public schema and shapes the results as PostgREST
 * would. The mounted handler checks the schema headers and sends rpc paths to handleRpc and table
 * paths to handleTable; both turn the token into claims before they read a body. The builders
 * return SQL text and add their values to a Params object, so text and values must reach the query
 * together. Database errors are mapped to HTTP answers outside the transaction callback.
 * insertAsService reuses the insert path through a function that mountRest registers, so mounting
 * comes first.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
/**
 * The operators is, in, like and ilike are missing because whereClause writes them in forms of
 * their own.
 */
const COMPARISON: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/**
 * Collects bound values and hands out their placeholders: the first add returns $1, the second $2.
 * A statement must be sent with the values of the very object it was built with, or its numbers
 * point at the wrong ones.
 */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

interface PgError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * Builds the error and leaves throwing to the caller, so the compiler sees the throw and narrows
 * types after it.
 */
function pgrst(status: number, code: string, message: string, details: string | null = null) {
  return new HttpError(status, { code, message, details, hint: null });
}

function tableOf(cat: Catalogue, name: string): TableInfo {
  const table = cat.tables.get(name);
  if (!table) {
    throw pgrst(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return table;
}

/**
 * Returns the column's type, which whereClause needs for its casts; other callers use it just for
 * the check.
 */
function columnOf(table: TableInfo, name: string): string {
  const type = table.columns.get(name);
  if (type === undefined) {
    throw pgrst(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return type;
}

/**
 * Calls itself for embedded tables, with depth numbering the aliases: t0 outside, t1 in an
 * embedding, t2 inside that. Two embeddings side by side may both use t1, since each stands in its
 * own subquery.
 */
function selectList(
  cat: Catalogue,
  table: TableInfo,
  items: SelectItem[],
  alias: string,
  depth: number,
): string {
  return items
    .map((item) => {
      if (item.kind === 'star') return `${alias}.*`;
      if (item.kind === 'column') {
        columnOf(table, item.name);
        return `${alias}.${ident(item.name)} AS ${ident(item.alias)}`;
      }
      const target = tableOf(cat, item.table);
      const inner = `t${depth + 1}`;
      // A hint may be the name of the constraint or of its column, the latter when the key has a
      // single column. Without a hint each key between the two tables fits.
      const matches = (fk: { name: string; columns: string[] }) =>
        item.hint === null ||
        fk.name === item.hint ||
        (fk.columns.length === 1 && fk.columns[0] === item.hint);
      // A key held by this table leads to one row and is embedded as an object; a key held by the
      // target leads to many and becomes an array.
      const toOne = cat.foreignKeys.filter(
        (fk) => fk.table === table.name && fk.refTable === target.name && matches(fk),
      );
      const toMany = cat.foreignKeys.filter(
        (fk) => fk.table === target.name && fk.refTable === table.name && matches(fk),
      );
      if (toOne.length + toMany.length === 0) {
        throw pgrst(
          400,
          'PGRST200',
          `Could not find a relationship between '${table.name}' and '${target.name}' in the schema cache`,
        );
      }
      // With two candidate keys the request is refused, since choosing one silently could embed
      // the wrong rows.
      if (toOne.length + toMany.length > 1) {
        throw pgrst(
          300,
          'PGRST201',
          `Could not embed because more than one relationship was found for '${table.name}' and '${target.name}'`,
        );
      }
      const body = selectList(cat, target, item.items, inner, depth + 1);
      const sub = `s${depth + 1}`;
      if (toOne[0]) {
        // A foreign key refers to unique columns, so the subquery yields at most one row; with
        // none the embedded value is null.
        const fk = toOne[0];
        const on = fk.columns
          .map((c, i) => `${inner}.${ident(fk.refColumns[i] ?? '')} = ${alias}.${ident(c)}`)
          .join(' AND ');
        return `(SELECT row_to_json(${sub}) FROM (SELECT ${body} FROM public.${ident(target.name)} ${inner} WHERE ${on}) ${sub}) AS ${ident(item.alias)}`;
      }
      const fk = toMany[0] as (typeof toMany)[number];
      const on = fk.columns
        .map((c, i) => `${inner}.${ident(c)} = ${alias}.${ident(fk.refColumns[i] ?? '')}`)
        .join(' AND ');
      // json_agg over no rows is null, so coalesce supplies the empty array.
      return `coalesce((SELECT json_agg(${sub}) FROM (SELECT ${body} FROM public.${ident(target.name)} ${inner} WHERE ${on}) ${sub}), '[]'::json) AS ${ident(item.alias)}`;
    })
    .join(', ');
}

/**
 * Returns nothing at all, or a clause with its own leading space, so callers append it directly.
 * Values join params in filter order, after whatever was added before.
 */
function whereClause(table: TableInfo, filters: Filter[], params: Params, alias: string): string {
  if (filters.length === 0) return '';
  const terms = filters.map((f) => {
    const type = columnOf(table, f.column);
    const col = `${alias}.${ident(f.column)}`;
    // The value is bound as text and cast to the column's type: eq with 5 on an integer column
    // binds "5" and compares with CAST($1::text AS integer). Text that does not fit the type
    // becomes a database error.
    const typed = (v: string) => `CAST(${params.add(v)}::text AS ${type})`;
    let term: string;
    // IS takes a keyword and no parameter, so the word goes into the SQL itself; the filter must
    // hold a valid keyword by this point.
    if (f.op === 'is') term = `${col} IS ${f.values[0]?.toUpperCase()}`;
    else if (f.op === 'in') {
      // An empty IN list is not valid SQL, so it becomes false and matches nothing; negated, it
      // matches every row.
      term = f.values.length === 0 ? 'false' : `${col} IN (${f.values.map(typed).join(', ')})`;
    } else if (f.op === 'like' || f.op === 'ilike') {
      // The star is the URL form of the wildcard: "ab*" becomes "ab%". A percent sign or
      // underscore already in the value keeps its LIKE meaning.
      const pattern = (f.values[0] ?? '').replace(/\*/g, '%');
      term = `${col}::text ${f.op.toUpperCase()} ${params.add(pattern)}::text`;
    } else term = `${col} ${COMPARISON[f.op]} ${typed(f.values[0] ?? '')}`;
    // NOT of an unknown result stays unknown, so negating eq.5 leaves out the rows where the
    // column is null.
    return f.negated ? `NOT (${term})` : term;
  });
  return ` WHERE ${terms.join(' AND ')}`;
}

function orderClause(table: TableInfo, order: OrderTerm[], alias: string): string {
  if (order.length === 0) return '';
  const terms = order.map((o) => {
    columnOf(table, o.column);
    // With no choice given Postgres applies its default: nulls last when ascending, first when
    // descending.
    const nulls = o.nulls === null ? '' : o.nulls === 'first' ? ' NULLS FIRST' : ' NULLS LAST';
    return `${alias}.${ident(o.column)} ${o.descending ? 'DESC' : 'ASC'}${nulls}`;
  });
  return ` ORDER BY ${terms.join(', ')}`;
}

interface Parsed {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

function parseQuery(url: URL): Parsed {
  const filters: Filter[] = [];
  // A repeated key adds a filter each time, so age=gte.18&age=lt.65 becomes two conditions joined
  // by AND.
  for (const [key, value] of url.searchParams) {
    if (!RESERVED.has(key)) filters.push(parseFilter(key, value));
  }
  return {
    select: parseSelect(url.searchParams.get('select') ?? '*'),
    filters,
    order: parseOrder(url.searchParams.get('order') ?? ''),
    limit: parseCount(url.searchParams.get('limit'), 'limit'),
    offset: parseCount(url.searchParams.get('offset'), 'offset'),
  };
}

/**
 * Holds the same rows in two forms: body is the whole array as JSON text, one is its first element
 * or null when there is none. count is the number of rows in body.
 */
interface Result {
  body: string;
  one: string | null;
  count: number;
}

/**
 * Serves reads and writes alike: the source is a table, or the CTE w of written rows with the
 * prefix that defines it. Filter values and write values share the one params list.
 */
async function selectResult(
  tx: Tx,
  source: string,
  cat: Catalogue,
  table: TableInfo,
  q: Parsed,
  params: Params,
  prefix = '',
): Promise<Result> {
  const list = selectList(cat, table, q.select, 't0', 0);
  let sql = `SELECT ${list} FROM ${source} t0`;
  // Written rows were already chosen by the statement's own WHERE. Filtering them again would lose
  // the rows a PATCH has just moved out of the filter, such as state=eq.open with a body that sets
  // state to closed.
  if (source.startsWith('public.')) sql += whereClause(table, q.filters, params, 't0');
  sql += orderClause(table, q.order, 't0');
  // Compared with null and not by truth, so a limit of 0 is kept and returns no rows.
  if (q.limit !== null) sql += ` LIMIT ${q.limit}`;
  if (q.offset !== null) sql += ` OFFSET ${q.offset}`;
  // Postgres renders the JSON and the text is passed on as it is, so values do not go through the
  // driver's conversions.
  const res = await tx.query<{ body: string; one: string | null; n: number }>(
    `${prefix} SELECT coalesce(json_agg(r), '[]'::json)::text AS body, (json_agg(r) -> 0)::text AS one,
            count(*)::int AS n FROM (${sql}) r`,
    params.values,
  );
  const row = res.rows[0] as { body: string; one: string | null; n: number };
  return { body: row.body, one: row.one, count: row.n };
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  // A single object is treated as a list of one. An empty array passes and gives no rows, a case
  // insertSql handles separately.
  const rows = Array.isArray(body) ? body : [body];
  for (const r of rows) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) {
      throw pgrst(400, 'PGRST102', 'All object keys must match');
    }
  }
  return rows as Record<string, unknown>[];
}

function checkBodyColumns(table: TableInfo, columns: string[]): void {
  for (const c of columns) {
    if (!table.columns.has(c)) {
      throw pgrst(
        400,
        'PGRST204',
        `Could not find the '${c}' column of '${table.name}' in the schema cache`,
      );
    }
  }
}

/**
 * INSERT … [ON CONFLICT …] as set-based statements: the body travels once per group of rows
 * that name the same columns, read by json_populate_recordset; a key missing from a row takes
 * the column default (the group leaves that column out). The first group is the statement,
 * the others ride along as data-modifying CTEs of it.
 */
function insertSql(
  table: TableInfo,
  rows: Record<string, unknown>[],
  columns: string[],
  params: Params,
  resolution: 'merge' | 'ignore' | null,
  onConflict: string[],
  returning: string | null,
): string[] {
  // Comes before the names are put into the SQL, so an unknown column ends as a 400 and not as a
  // syntax or database error.
  checkBodyColumns(table, columns);
  const name = `public.${ident(table.name)}`;
  const tail = returning === null ? '' : ` RETURNING ${returning}`;
  // An empty list inserts nothing, as PostgREST does (a batch with nothing pending).
  if (rows.length === 0) {
    // Reads no column of the table: the role may lack the right to read some of them.
    const [column, type] = [...table.columns][0] ?? ['', ''];
    return [`INSERT INTO ${name} AS t0 (${ident(column)}) SELECT NULL::${type} WHERE false${tail}`];
  }
  let conflict = '';
  if (resolution !== null) {
    // The columns of the request win; the primary key is the fallback.
    const target = onConflict.length > 0 ? onConflict : table.primaryKey;
    target.forEach((c) => columnOf(table, c));
    if (target.length === 0) throw pgrst(400, 'PGRST100', 'no conflict target');
    // The target columns are equal in both rows already, so they are not set. If a merge names
    // nothing else there is nothing to update, and it becomes DO NOTHING.
    const updates = columns.filter((c) => !target.includes(c));
    conflict = ` ON CONFLICT (${target.map(ident).join(', ')})`;
    // EXCLUDED holds the default of a column that the row left out, as a one-row insert did.
    conflict +=
      resolution === 'ignore' || updates.length === 0
        ? ' DO NOTHING'
        : ` DO UPDATE SET ${updates.map((c) => `${ident(c)} = EXCLUDED.${ident(c)}`).join(', ')}`;
  }
  const groups = new Map<string, { columns: string[]; rows: Record<string, unknown>[] }>();
  for (const row of rows) {
    // Taking the names from columns and not from the row makes {a, b} and {b, a} one group and
    // drops keys that are not listed. A key with the value null counts as present, so null is
    // written and not the default.
    const present = columns.filter((c) => c in row);
    const key = JSON.stringify(present);
    // Rows with keys {a, b}, {a} and {a, b} make two groups: the first and third row share one,
    // the second stands alone.
    const group = groups.get(key) ?? { columns: present, rows: [] };
    group.rows.push(row);
    groups.set(key, group);
  }
  const statements = [...groups.values()].flatMap((g) => {
    if (g.columns.length === 0) {
      // DEFAULT VALUES inserts exactly one row, so a group without columns needs one statement per
      // row.
      return g.rows.map(() => `INSERT INTO ${name} AS t0 DEFAULT VALUES${conflict}${tail}`);
    }
    const list = g.columns.map(ident).join(', ');
    const picked = g.columns.map((c) => `r.${ident(c)}`).join(', ');
    // The whole group is one parameter, so the number of placeholders grows with the groups and
    // not with the rows.
    const json = params.add(JSON.stringify(g.rows));
    return [
      `INSERT INTO ${name} AS t0 (${list}) SELECT ${picked}
         FROM json_populate_recordset(NULL::${name}, ${json}::json) r${conflict}${tail}`,
    ];
  });
  return statements;
}

/** Data-modifying statements run as one (a data-modifying CTE must stand at the top). */
function runTogether(statements: string[]): string {
  // Three statements become i0 and i1 for the second and third, with the first as the main one.
  // Postgres runs a data-modifying CTE to its end even if nothing reads it, and the whole succeeds
  // or fails as one statement.
  const [first, ...rest] = statements;
  if (rest.length === 0) return first ?? '';
  return `WITH ${rest.map((s, i) => `i${i} AS (${s})`).join(', ')} ${first}`;
}

/** A WITH prefix whose CTE `w` holds the rows that the statements returned. */
function returnedRows(statements: string[]): string {
  // Here each statement is a CTE, the first included, because the SELECT that follows is the main
  // one. UNION ALL pairs columns by position, so each must return the same columns in the same
  // order.
  const ctes = statements.map((s, i) => `i${i} AS (${s})`).join(', ');
  return `WITH ${ctes}, w AS (${statements.map((_, i) => `SELECT * FROM i${i}`).join(' UNION ALL ')})`;
}

/**
 * The columns of the table that the current role may read, for RETURNING: naming them lets a
 * write return its rows although a column is withheld from the role, as PostgREST does.
 */
async function readableColumns(tx: Tx, table: TableInfo): Promise<string> {
  // Has to run in the request's transaction: has_column_privilege without a user argument answers
  // for the current role.
  const res = await tx.query<{ name: string }>(
    `SELECT a.attname AS name FROM pg_attribute a
      WHERE a.attrelid = $1::regclass AND a.attnum > 0 AND NOT a.attisdropped
        AND has_column_privilege(a.attrelid, a.attnum, 'SELECT')
      ORDER BY a.attnum`,
    [`public.${ident(table.name)}`],
  );
  // The prefix t0 is the alias that the insert, update and delete statements all give their table.
  return res.rows.map((r) => `t0.${ident(r.name)}`).join(', ');
}

/**
 * The first matching branch decides, so the narrow codes stand before the classes. A refused right
 * is 401 for anon, who could still sign in, and 403 for others; a broken unique or foreign key is
 * 409. P0001, a plain RAISE EXCEPTION, is kept out of the 500 group and stays 400.
 */
export function mapPgError(err: PgError, role: string): HttpError {
  const code = err.code ?? '';
  let status = 400;
  // A function raising SQLSTATE PTnnn answers HTTP nnn, as PostgREST does.
  if (/^PT[1-5]\d\d$/.test(code)) status = Number(code.slice(2));
  else if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42883' || code === '42P01') status = 404;
  else if (code.startsWith('08') || code.startsWith('53')) status = 503;
  else if (code === '54000' || code.startsWith('54')) status = 413;
  else if (/^(09|25|2D|38|39|3B|40|55|57|58|F0|HV|P0|XX)/.test(code) && code !== 'P0001')
    status = 500;
  return new HttpError(status, {
    code,
    message: err.message,
    details: err.detail ?? null,
    hint: err.hint ?? null,
  });
}

/**
 * HttpError is excluded because the transaction callback throws it too, and its status must pass
 * through unchanged.
 */
function isPgError(err: unknown): err is PgError {
  return (
    typeof err === 'object' &&
    err !== null &&
    'code' in err &&
    'message' in err &&
    !(err instanceof HttpError)
  );
}

/**
 * The request's headers as PostgREST hands them to SQL (`request.headers`, names in lower case),
 * with the client's address appended to X-Forwarded-For as the deployment's gateway does: what
 * the client sent itself stays to the left of it.
 */
export function requestHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const peer = req.socket.remoteAddress ?? 'unknown';
  const sent = headers['x-forwarded-for'];
  headers['x-forwarded-for'] = sent === undefined || sent.trim() === '' ? peer : `${sent}, ${peer}`;
  return headers;
}

/**
 * supabase-js sends this type for single(). Matching the start leaves room for parameters after
 * it.
 */
function wantsObject(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').startsWith('application/vnd.pgrst.object+json');
}

/**
 * Missing headers pass, as does public, since the SQL built here names no other schema.
 */
function checkProfile(req: IncomingMessage): void {
  for (const header of ['accept-profile', 'content-profile']) {
    const value = req.headers[header];
    if (typeof value === 'string' && value !== 'public') {
      throw pgrst(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
}

export function mountRest(backend: LocalBackend): void {
  let catalogue: Promise<Catalogue> | null = null;
  // Caches the promise and not its result, so requests arriving together at the start share one
  // load. The catalogue is not read again, so tables created after the first request stay unknown.
  const cat = () => (catalogue ??= Catalogue.load(backend.db.pg));

  async function claimsOf(req: IncomingMessage): Promise<Claims> {
    // The Authorization header wins; the apikey stands in when there is no bearer token.
    const token =
      bearerToken(req) ?? (typeof req.headers.apikey === 'string' ? req.headers.apikey : null);
    const claims = backend.verifyAccessToken(token);
    if (!claims) throw pgrst(401, 'PGRST301', 'JWT could not be decoded or has expired');
    // Checked before the session lookup, so a token with another role costs no await and its role
    // does not reach withClaims.
    if (!['anon', 'authenticated', 'service_role'].includes(claims.role)) {
      throw pgrst(401, 'PGRST301', 'JWT role is not allowed');
    }
    // A signed-out session's token is refused at once, not only when it expires.
    if (!(await backend.sessionLive(claims))) {
      throw pgrst(401, 'PGRST301', 'JWT session has ended');
    }
    return claims;
  }

  // Without a result a 200 becomes 204, while the 201 of an insert stays and has an empty body.
  // HEAD gets the headers of the matching GET and no body.
  function respond(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    result: Result | null,
    range: string,
  ): void {
    const headers: Record<string, string> = { 'content-range': range };
    if (result === null) {
      res.writeHead(status === 200 ? 204 : status, headers);
      res.end();
      return;
    }
    headers['content-type'] = 'application/json; charset=utf-8';
    res.writeHead(status, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(wantsObject(req) ? (result.one ?? 'null') : result.body);
  }

  async function handleTable(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    tableName: string,
  ): Promise<void> {
    const claims = await claimsOf(req);
    const catalogue = await cat();
    const table = tableOf(catalogue, tableName);
    const q = parseQuery(url);
    const prefer = parsePrefer(req.headers.prefer);
    const method = req.method ?? 'GET';
    const single = wantsObject(req);
    // Read before the transaction begins, so a slow client does not keep one open.
    const body =
      method === 'GET' || method === 'HEAD' || method === 'DELETE'
        ? undefined
        : await readJson(req);

    const outcome = await backend.db
      .forRequest(requestHeaders(req))
      .withClaims(claims, async (tx) => {
        const params = new Params();
        let result: Result | null = null;
        let status = 200;
        let total: number | null = null;
        if (method === 'GET' || method === 'HEAD') {
          result = await selectResult(
            tx,
            `public.${ident(table.name)}`,
            catalogue,
            table,
            q,
            params,
          );
          if (prefer.countExact) {
            // The count is a statement of its own with numbering from $1, and it holds the filter
            // values alone. It ignores limit and offset, so it gives the full number of matches.
            const countParams = new Params();
            const where = whereClause(table, q.filters, countParams, 't0');
            const c = await tx.query<{ n: number }>(
              `SELECT count(*)::int AS n FROM public.${ident(table.name)} t0${where}`,
              countParams.values,
            );
            total = c.rows[0]?.n ?? 0;
          }
        } else {
          // An object request needs the rows back even when Prefer does not ask for them, because
          // their number is checked below.
          const returning = prefer.returnRepresentation || single;
          const columnsBack = returning ? await readableColumns(tx, table) : null;
          const tail = columnsBack === null ? '' : ` RETURNING ${columnsBack}`;
          let statements: string[];
          if (method === 'POST') {
            const rows = bodyRows(body);
            const listed = url.searchParams.get('columns');
            // Without a list the columns are the union over the rows: {a: 1} and {b: 2} give a and
            // b, and insertSql sorts out which row has which.
            const columns = listed
              ? parseColumnList(listed)
              : [...new Set(rows.flatMap((r) => Object.keys(r)))];
            const conflict = parseColumnList(url.searchParams.get('on_conflict') ?? '');
            statements = insertSql(
              table,
              rows,
              columns,
              params,
              prefer.resolution,
              conflict,
              columnsBack,
            );
            status = 201;
          } else if (method === 'PATCH') {
            const [row] = bodyRows(body);
            const columns = Object.keys(row ?? {});
            checkBodyColumns(table, columns);
            // An UPDATE without assignments is not valid SQL, so an empty object is refused here.
            if (columns.length === 0) throw pgrst(400, 'PGRST100', 'Nothing to update');
            // Added before the WHERE clause is built, so the body is $1 and the first filter value
            // $2. Each assignment reads the same $1, and json_populate_record converts its field
            // to the column's type.
            const json = params.add(JSON.stringify(row));
            const set = columns
              .map(
                (c) =>
                  `${ident(c)} = (json_populate_record(NULL::public.${ident(table.name)}, ${json}::json)).${ident(c)}`,
              )
              .join(', ');
            statements = [
              `UPDATE public.${ident(table.name)} AS t0 SET ${set}${whereClause(table, q.filters, params, 't0')}${tail}`,
            ];
          } else if (method === 'DELETE') {
            statements = [
              `DELETE FROM public.${ident(table.name)} AS t0${whereClause(table, q.filters, params, 't0')}${tail}`,
            ];
          } else {
            throw pgrst(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
          }
          if (returning) {
            // Limit and offset are dropped so that the answer covers all rows written; select and
            // order still apply to them.
            result = await selectResult(
              tx,
              'w',
              catalogue,
              table,
              { ...q, limit: null, offset: null },
              params,
              returnedRows(statements),
            );
          } else {
            await tx.query(runTogether(statements), params.values);
          }
          if (result === null && method !== 'POST') status = 204;
        }
        if (single && result && result.count !== 1) {
          // Thrown inside the callback, so a PATCH that hit two rows for an object request leaves
          // withClaims with an error and not with a result.
          throw pgrst(
            406,
            'PGRST116',
            'JSON object requested, multiple (or no) rows returned',
            `The result contains ${result.count} rows`,
          );
        }
        return { result, status, total };
      })
      .catch((err: unknown) => {
        throw isPgError(err) ? mapPgError(err, claims.role) : err;
      });

    const { result, status, total } = outcome;
    const n = result?.count ?? 0;
    const offset = q.offset ?? 0;
    const range = `${n === 0 ? '*' : `${offset}-${offset + n - 1}`}/${total ?? '*'}`;
    respond(req, res, status, result, range);
  }

  async function handleRpc(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const claims = await claimsOf(req);
    const catalogue = await cat();
    const fn = catalogue.functions.get(name);
    if (!fn) {
      throw pgrst(
        404,
        'PGRST202',
        `Could not find the function public.${name} in the schema cache`,
      );
    }
    const body = (await readJson(req)) as Record<string, unknown>;
    // The cast above proves nothing at run time: null, arrays and plain values still have to be
    // refused here.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw pgrst(400, 'PGRST102', 'Expected an object of named arguments');
    }
    const params = new Params();
    // Bound only when used: a parameter the statement never reads makes the call fail.
    const json = Object.keys(body).length > 0 ? params.add(JSON.stringify(body)) : '';
    // Arguments go by name, so their order in the body does not matter, and a parameter left out
    // takes the default the function declares.
    const args = Object.keys(body).map((key) => {
      const arg = fn.args.find((a) => a.name === key);
      if (!arg) {
        throw pgrst(
          404,
          'PGRST202',
          `Could not find the function public.${name}(${Object.keys(body).join(', ')}) in the schema cache`,
        );
      }
      const field = params.add(key);
      // A JSON array becomes the parameter's array, as PostgREST reads it.
      if (arg.type.endsWith('[]')) {
        // Given [1, 2] for an integer array, the elements are read as text and the text array is
        // cast. A string such as {1,2} is cast as an array literal instead;
        // json_array_elements_text would fail on it, hence the CASE.
        return `${ident(key)} => CASE json_typeof(${json}::json -> ${field})
            WHEN 'array' THEN CAST(ARRAY(SELECT json_array_elements_text(${json}::json -> ${field})) AS ${arg.type})
            ELSE CAST((${json}::json ->> ${field}) AS ${arg.type}) END`;
      }
      // The operator ->> yields text, and SQL null for a JSON null. An object or list meant for a
      // jsonb parameter arrives as its JSON text and is cast back.
      return `${ident(key)} => CAST((${json}::json ->> ${field}) AS ${arg.type})`;
    });
    const call = `public.${ident(fn.name)}(${args.join(', ')})`;
    // A void function has no value to serialise, so its call is wrapped in an expression merely to
    // run it. A set becomes an array, empty if it has no rows; anything else goes through to_json.
    const sql =
      fn.returns === 'void'
        ? `SELECT ${call} IS NULL AS done`
        : fn.returnsSet
          ? `SELECT coalesce(json_agg(r), '[]'::json)::text AS body FROM ${call} r`
          : `SELECT to_json(${call})::text AS body`;
    const rows = await backend.db
      .forRequest(requestHeaders(req))
      .withClaims(
        claims,
        async (tx) => (await tx.query<{ body?: string }>(sql, params.values)).rows,
      )
      .catch((err: unknown) => {
        throw isPgError(err) ? mapPgError(err, claims.role) : err;
      });
    if (fn.returns === 'void') {
      res.writeHead(204);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // to_json of an SQL null is null, not text, so the JSON word null is sent instead.
    res.end(rows[0]?.body ?? 'null');
  }

  backend.mount('/rest/v1', async (req, res, url) => {
    checkProfile(req);
    const path = url.pathname.slice('/rest/v1/'.length);
    if (path.startsWith('rpc/')) {
      if (req.method !== 'POST') throw pgrst(405, 'PGRST117', 'Only POST calls functions here');
      await handleRpc(req, res, decodePathSegment(path.slice(4)));
      return;
    }
    // Tested before decoding, so a literal slash is refused while a percent-encoded character
    // stays part of the name.
    if (path === '' || path.includes('/'))
      throw pgrst(404, 'PGRST125', 'Invalid path specified in request URL');
    await handleTable(req, res, url, decodePathSegment(path));
  });

  // Shares the cached catalogue of this mount. Mounting again on the same backend replaces the
  // function.
  restInserters.set(backend, async (table, rows) => {
    const catalogue = await cat();
    const info = tableOf(catalogue, table);
    const checked = bodyRows(rows);
    return backend.db
      .asService(async (tx) => {
        const params = new Params();
        const columns = [...new Set(checked.flatMap((r) => Object.keys(r)))];
        // No conflict handling is asked for, so a duplicate key fails with 409 and inserts
        // nothing. All columns are returned without a look at column rights.
        const statements = insertSql(info, checked, columns, params, null, [], 't0.*');
        const result = await selectResult(
          tx,
          'w',
          catalogue,
          info,
          { select: [{ kind: 'star' }], filters: [], order: [], limit: null, offset: null },
          params,
          returnedRows(statements),
        );
        return JSON.parse(result.body) as unknown[];
      })
      .catch((err: unknown) => {
        throw isPgError(err) ? mapPgError(err, 'service_role') : err;
      });
  });
}

/**
 * Keyed weakly, so the entry does not keep a backend alive once nothing else refers to it.
 */
const restInserters = new WeakMap<
  LocalBackend,
  (table: string, rows: unknown[]) => Promise<unknown[]>
>();

/** Inserts rows as the owner, through the same checks as a REST insert (test controls, seeding). */
export async function insertAsService(
  backend: LocalBackend,
  table: string,
  rows: unknown[],
): Promise<unknown[]> {
  const insert = restInserters.get(backend);
  if (!insert) throw new Error('REST is not mounted');
  return insert(table, rows);
}
