/*
 * Tests the `buy_shop_item` database function the way clients reach it, by an rpc call under an
 * actor's own login. The answer is then compared with the stored state, which `coinsOf` and
 * `purchases` read as the service and so independently of the actor's rights. The backend is reset
 * before each test, so balances and purchase rows come only from the test itself.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { clientFor, control, testBackendForFile } from './testing/testBackend';
import { makeActor, type Actor } from './testing/actors';

const standIn = testBackendForFile();

/**
 * Gives undefined when the profile is missing, so an expected balance cannot match by accident.
 */
async function coinsOf(id: string): Promise<number | undefined> {
  const rows = await standIn.current.db.asService((tx) =>
    tx.query<{ coins: number }>('SELECT coins FROM public.profiles WHERE id = $1', [id]),
  );
  return rows.rows[0]?.coins;
}

async function purchases(id: string): Promise<number> {
  const rows = await standIn.current.db.asService((tx) =>
    tx.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM public.shop_purchases WHERE profile_id = $1',
      [id],
    ),
  );
  return rows.rows[0]?.n ?? 0;
}

/**
 * `extra` is spread last: a `profile` in it would replace the one holding the coins.
 */
function learner(coins: number, extra: Record<string, unknown> = {}): Promise<Actor> {
  return makeActor(standIn.current, { profile: { coins }, ...extra });
}

/**
 * Each call gets a new purchase id unless one is passed, so only an explicit id repeats a
 * purchase.
 */
function buy(actor: Actor, item: string, id: string = randomUUID()) {
  return actor.client.rpc('buy_shop_item', { p_purchase_id: id, p_item: item });
}

beforeEach(async () => {
  await control(standIn.current, 'reset', {});
});

describe('buy_shop_item', () => {
  it('refuses the public key and a guest', async () => {
    const anon = clientFor(standIn.current);
    const byAnon = await anon.rpc('buy_shop_item', {
      p_purchase_id: randomUUID(),
      p_item: 'heart',
    });
    // 42501 is PostgreSQL's insufficient_privilege: the call is refused for the role, before coins
    // matter.
    expect(byAnon.error?.code).toBe('42501');
    const guest = await makeActor(standIn.current, { anonymous: true });
    expect((await buy(guest, 'heart')).error?.code).toBe('42501');
  });

  // The rows sit on both sides of each price: 200 coins buy a freeze and leave 0, 199 are refused
  // and stay 199. The crown row has coins to spare, so its refusal is about the item.
  it.each([
    // coins, item → answer code (null: bought), coins after
    [250, 'freeze', null, 50],
    [200, 'freeze', null, 0],
    [199, 'freeze', 'ZC001', 199],
    [50, 'heart', null, 0],
    [49, 'heart', 'ZC001', 49],
    [999, 'crown', '22023', 999],
  ])('%i coins, %s → %s, %i left', async (coins, item, code, left) => {
    const actor = await learner(coins);
    const { data, error } = await buy(actor, item);
    expect(error?.code ?? null).toBe(code);
    if (code === null) expect(data).toBe(left);
    expect(await coinsOf(actor.profileId)).toBe(left);
  });

  it('charges the same purchase id once', async () => {
    const actor = await learner(300);
    const id = randomUUID();
    expect((await buy(actor, 'heart', id)).data).toBe(250);
    // The repeat returns the first answer, 300 - 50 = 250; a second charge would have given 200.
    expect((await buy(actor, 'heart', id)).data).toBe(250);
    expect(await coinsOf(actor.profileId)).toBe(250);
    expect(await purchases(actor.profileId)).toBe(1);
  });

  it('lets one of two parallel purchases through when the coins cover one', async () => {
    const actor = await learner(250);
    const answers = await Promise.all([buy(actor, 'freeze'), buy(actor, 'freeze')]);
    // Either call may win, so the answers are sorted; upper case sorts before lower case. One
    // freeze leaves 250 - 200 = 50, too little for the other.
    expect(answers.map((a) => a.error?.code ?? 'ok').sort()).toEqual(['ZC001', 'ok']);
    expect(await coinsOf(actor.profileId)).toBe(50);
  });

  it('charges the linked profile row of a linked learner', async () => {
    const actor = await learner(100, { profile_id: 'legacy-shop' });
    expect(actor.profileId).toBe('legacy-shop');
    expect((await buy(actor, 'heart')).data).toBe(50);
    expect(await coinsOf('legacy-shop')).toBe(50);
    // Read through the learner's own client, so the purchase stored under the linked profile must
    // also be visible to that learner.
    const own = await actor.client.from('shop_purchases').select('item, price, coins_after');
    expect(own.data).toEqual([{ item: 'heart', price: 50, coins_after: 50 }]);
  });

  it('refuses a client insert into shop_purchases and a write of negative coins', async () => {
    const actor = await learner(100);
    // The row agrees with the balance, 100 coins at price 0, so the numbers give no reason to
    // refuse it.
    const insert = await actor.client.from('shop_purchases').insert({
      id: randomUUID(),
      profile_id: actor.profileId,
      item: 'heart',
      price: 0,
      coins_after: 100,
    });
    expect(insert.error).not.toBeNull();
    const negative = await actor.client
      .from('profiles')
      .update({ coins: -1 })
      .eq('id', actor.profileId);
    expect(negative.error).not.toBeNull();
    // An error alone would not prove that nothing was written, so balance and purchases are read
    // again.
    expect(await coinsOf(actor.profileId)).toBe(100);
    expect(await purchases(actor.profileId)).toBe(0);
  });
});
