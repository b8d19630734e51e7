// The leaderboard's statement, exactly as the REST layer builds it, must be served by the xp
// index: with a sort it reads the whole table on every request.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Claims } from './jwt';
import type { Tx } from './db';
import { makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();
let learner: Actor;

interface Captured {
  claims: Claims;
  sql: string;
  params: unknown[];
}

/** Runs `request` and records every statement the REST layer sends meanwhile. */
async function captureStatements(request: () => PromiseLike<unknown>): Promise<Captured[]> {
  const db = backend.current.db;
  // Bound, because it is called below as a plain function and would otherwise lose its this.
  const original = db.withClaims.bind(db);
  const seen: Captured[] = [];
  // Replaces the method on the shared handle, so whatever else uses withClaims meanwhile is
  // recorded as well. The finally block puts the original back even when the request fails.
  db.withClaims = (claims, fn) =>
    original(claims, (tx) =>
      fn(
        new Proxy(tx, {
          get(target, key, receiver) {
            // Other properties pass through untouched. A recorded query still runs on the real
            // transaction, so the request gets its true answer.
            if (key !== 'query') return Reflect.get(target, key, receiver) as unknown;
            return (sql: string, params: unknown[] = []) => {
              seen.push({ claims, sql, params });
              return target.query(sql, params);
            };
          },
        }) as Tx,
      ),
    );
  try {
    await request();
  } finally {
    db.withClaims = original;
  }
  return seen;
}

interface PlanNode {
  'Node Type': string;
  'Index Name'?: string;
  Plans?: PlanNode[];
}

/**
 * Flattens the plan tree, parent first, so that a sort is found at whatever depth it sits.
 */
function nodes(plan: PlanNode): PlanNode[] {
  return [plan, ...(plan.Plans ?? []).flatMap(nodes)];
}

beforeAll(async () => {
  const b = backend.current;
  await b.db.asService(async (tx) => {
    // A few thousand learners, many sharing a value, a quarter still at 0.
    await tx.query(
      `INSERT INTO public.profiles (id, username, xp)
       SELECT 'bench-' || g, 'Ученик ' || g, CASE WHEN g % 4 = 0 THEN 0 ELSE (g * 7919) % 5000 END
         FROM generate_series(1, 4000) AS g`,
    );
  });
  // Gives the planner statistics on the 4,000 new rows; without them its choice of plan could rest
  // on default estimates.
  await b.db.pg.exec('ANALYZE public.profiles');
  learner = await makeActor(b, { email: 'lb@example.test' });
});

describe('leaderboard statement', () => {
  it('is an index scan on the xp index, without a sort', async () => {
    const captured = await captureStatements(() =>
      learner.client
        .from('profiles')
        .select('id, username, avatar_url, xp, internal_id')
        .order('xp', { ascending: false, nullsFirst: false })
        .limit(50),
    );
    // A request may send several statements in its transaction, so the ordered one is picked out.
    const statement = captured.find((c) => c.sql.includes('ORDER BY'));
    expect(statement?.sql).toContain('DESC NULLS LAST');
    expect(statement?.sql).toContain('LIMIT 50');
    // Narrows the type for the code below; a missing statement has already failed the expectations
    // above.
    if (!statement) return;

    // Planned under the claims of the captured request, because row-level policies can add
    // conditions and so change the plan. EXPLAIN without ANALYZE does not execute the statement.
    const plan = await backend.current.db.withClaims(statement.claims, async (tx) => {
      const res = await tx.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
        `EXPLAIN (FORMAT JSON) ${statement.sql}`,
        statement.params,
      );
      return res.rows[0]?.['QUERY PLAN'][0].Plan;
    });
    // A missing plan gives an empty list, which would pass the check for sorts but fails the next
    // one, where exactly one index node is expected.
    const all = plan ? nodes(plan) : [];
    expect(all.map((n) => n['Node Type'])).not.toContain('Sort');
    expect(all.filter((n) => n['Node Type'].startsWith('Index'))).toEqual([
      expect.objectContaining({ 'Index Name': 'profiles_xp_leaderboard_idx' }),
    ]);
  });
});
