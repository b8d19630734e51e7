/*
 * Reads the public schema's tables, views, keys and functions from PostgreSQL's system catalogues
 * into maps that can be searched without another query. The order of loading matters: columns
 * create the table entries, constraints then fill in primary keys and collect foreign keys against
 * those entries, and functions come last. The result is a snapshot, so later schema changes appear
 * only after another load.
 */
import type { Sql } from './sql';

/**
 * columns[i] refers to refColumns[i]; both lists follow the order of the constraint, so a
 * composite key can be matched pair by pair.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface TableInfo {
  name: string;
  /** Column name → its SQL type as the catalogue prints it. */
  columns: Map<string, string>;
  /**
   * In key order, which may differ from column order; stays empty for views and for tables without
   * a primary key.
   */
  primaryKey: string[];
}

export interface FunctionInfo {
  name: string;
  args: { name: string; type: string }[];
  returns: string;
  returnsSet: boolean;
}

/**
 * The public schema's tables, keys and functions. Names in a request are looked up here and
 * only names found here are written into SQL text.
 */
export class Catalogue {
  constructor(
    readonly tables: Map<string, TableInfo>,
    readonly foreignKeys: ForeignKey[],
    readonly functions: Map<string, FunctionInfo>,
  ) {}

  static async load(pg: Sql): Promise<Catalogue> {
    // Takes ordinary tables, views and partitioned tables. System columns have an attnum below 1
    // and dropped columns stay in pg_attribute, hence the two filters.
    const cols = await pg.query<{ table: string; column: string; type: string }>(
      `SELECT c.relname AS table, a.attname AS column, format_type(a.atttypid, a.atttypmod) AS type
         FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
         JOIN pg_namespace n ON n.oid = c.relnamespace
        WHERE n.nspname = 'public' AND c.relkind IN ('r', 'v', 'p')
          AND a.attnum > 0 AND NOT a.attisdropped
        ORDER BY c.relname, a.attnum`,
    );
    const tables = new Map<string, TableInfo>();
    for (const r of cols.rows) {
      let t = tables.get(r.table);
      if (!t) {
        t = { name: r.table, columns: new Map(), primaryKey: [] };
        tables.set(r.table, t);
      }
      t.columns.set(r.column, r.type);
    }
    // Ordinality keeps each column's position within the key, which the join to pg_attribute would
    // otherwise lose. A primary key has a null confkey, so its ref_columns list comes out empty.
    const cons = await pg.query<{
      name: string;
      kind: string;
      table: string;
      columns: string[];
      ref_table: string | null;
      ref_columns: string[];
    }>(
      `SELECT con.conname AS name, con.contype AS kind, cl.relname AS table,
              ARRAY(SELECT a.attname::text FROM unnest(con.conkey) WITH ORDINALITY k(n, i)
                      JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.n
                     ORDER BY k.i) AS columns,
              fcl.relname AS ref_table,
              ARRAY(SELECT a.attname::text FROM unnest(coalesce(con.confkey, '{}')) WITH ORDINALITY k(n, i)
                      JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.n
                     ORDER BY k.i) AS ref_columns
         FROM pg_constraint con JOIN pg_class cl ON cl.oid = con.conrelid
         JOIN pg_namespace n ON n.oid = cl.relnamespace
         LEFT JOIN pg_class fcl ON fcl.oid = con.confrelid
        WHERE n.nspname = 'public' AND con.contype IN ('p', 'f')`,
    );
    const foreignKeys: ForeignKey[] = [];
    for (const c of cons.rows) {
      if (c.kind === 'p') {
        const t = tables.get(c.table);
        if (t) t.primaryKey = c.columns;
      } else if (c.ref_table && tables.has(c.ref_table)) {
        // A foreign key whose target name is not among the loaded tables is left out.
        foreignKeys.push({
          name: c.name,
          table: c.table,
          columns: c.columns,
          refTable: c.ref_table,
          refColumns: c.ref_columns,
        });
      }
    }
    const fns = await pg.query<{
      name: string;
      arg_names: string[] | null;
      arg_types: string[];
      returns: string;
      returns_set: boolean;
    }>(
      `SELECT p.proname AS name, p.proargnames AS arg_names,
              ARRAY(SELECT format_type(t, NULL) FROM unnest(p.proargtypes) t) AS arg_types,
              format_type(p.prorettype, NULL) AS returns, p.proretset AS returns_set
         FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
        WHERE n.nspname = 'public' AND p.prokind = 'f'
          AND p.prorettype NOT IN ('trigger'::regtype, 'event_trigger'::regtype)`,
    );
    const functions = new Map<string, FunctionInfo>();
    for (const f of fns.rows) {
      // The map is keyed by name alone, so of several overloads the last row read remains.
      functions.set(f.name, {
        name: f.name,
        args: f.arg_types.map((type, i) => ({ name: f.arg_names?.[i] ?? '', type })),
        returns: f.returns,
        returnsSet: f.returns_set,
      });
    }
    return new Catalogue(tables, foreignKeys, functions);
  }
}

/**
 * Quotes a name as an SQL identifier and doubles the quotes inside it: we"ird becomes "we""ird".
 * Quoting also preserves upper case, which PostgreSQL would otherwise fold to lower case.
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
