/*
 * Pins down the contract of NavigationStack with plain strings as content, so no view is needed.
 * The cases cover which promise resolves with what and in which order, what a system back does to
 * the top entry, and which removed entries remain in `leaving` until `finishLeaving`. Ids matter
 * in several cases: a fresh stack gives its home page 1 and counts up with every push.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

const names = (stack: NavigationStack<string>) => stack.entries.value.map((e) => e.content);

describe('NavigationStack', () => {
  it('resolves a pushed route with what it pops with, nested pushes in order', async () => {
    const stack = new NavigationStack('home');
    const order: string[] = [];
    // Each callback records when its promise settles, so `order` shows the sequence as well as the
    // results.
    const quiz = stack.push<boolean>('quiz').then((r) => order.push(`quiz:${r}`));
    const theory = stack.push<string>('theory').then((r) => order.push(`theory:${r}`));
    expect(names(stack)).toEqual(['home', 'quiz', 'theory']);
    stack.pop('done');
    await theory;
    stack.pop(true);
    await quiz;
    expect(order).toEqual(['theory:done', 'quiz:true']);
    expect(names(stack)).toEqual(['home']);
  });

  // The result is dropped too: the home page has no opener waiting for it.
  it('does nothing on pop at the root', () => {
    const stack = new NavigationStack('home');
    stack.pop('x');
    expect(names(stack)).toEqual(['home']);
    expect(stack.canPop()).toBe(false);
  });

  it('resetTo resolves every covered route with no value, the top first', async () => {
    const stack = new NavigationStack('auth');
    const seen: Array<[string, unknown]> = [];
    const a = stack.push('start').then((r) => seen.push(['start', r]));
    const b = stack.push('settings').then((r) => seen.push(['settings', r]));
    const c = stack.push('confirm', { kind: 'modal' }).then((r) => seen.push(['confirm', r]));
    // The promise of the new page is left unawaited, since it resolves only when that page goes.
    void stack.resetTo('auth again');
    await Promise.all([a, b, c]);
    // The old home page is cleared as well but has no promise, so three results arrive for four
    // removed entries.
    expect(seen).toEqual([
      ['confirm', undefined],
      ['settings', undefined],
      ['start', undefined],
    ]);
    expect(names(stack)).toEqual(['auth again']);
  });

  it('replace resolves the replaced route with the given result', async () => {
    const stack = new NavigationStack('gate');
    const signIn = stack.push('auth');
    // Only the top entry is swapped: `gate` stays below, and the string goes to whoever opened
    // `auth`.
    const start = stack.replace<number>('start', 'replaced');
    expect(await signIn).toBe('replaced');
    expect(names(stack)).toEqual(['gate', 'start']);
    stack.pop(7);
    expect(await start).toBe(7);
  });

  it('close takes off a given entry but never the only page', async () => {
    const stack = new NavigationStack('home');
    const sheet = stack.push('sheet', { kind: 'modal' });
    void stack.push('dialog', { kind: 'modal' });
    // Index 1 is the sheet, which lies under the dialog: closing by id does not need the entry to
    // be on top.
    stack.close(stack.entries.value[1]!.id, 'picked');
    expect(await sheet).toBe('picked');
    // Two entries are left, but only one is a page, so the call does nothing. Counting entries
    // alone would have removed the last page from under the dialog.
    stack.close(stack.entries.value[0]!.id);
    expect(names(stack)).toEqual(['home', 'dialog']);
  });

  // Name, setup, expected outcome of the back, and the entries left afterwards.
  type Case = [string, (s: NavigationStack<string>) => void, string, string[]];
  it.each<Case>([
    ['root page alone', () => undefined, 'root', ['home']],
    ['pushed page', (s) => void s.push('page'), 'closed', ['home']],
    [
      'sheet over a page closes first',
      (s) => {
        void s.push('page');
        void s.push('sheet', { kind: 'modal' });
      },
      'closed',
      ['home', 'page'],
    ],
    [
      'dialog that is not dismissible stays',
      (s) => void s.push('update', { kind: 'modal', dismissible: false }),
      'refused',
      ['home', 'update'],
    ],
    [
      'guarded page stays',
      (s) => {
        // The guard does nothing, yet the back counts as refused: its presence decides, not what
        // it does.
        void s.push('exam');
        s.addBackGuard(s.top.id, () => undefined);
      },
      'refused',
      ['home', 'exam'],
    ],
    [
      'removed guard lets it close',
      (s) => {
        // The trailing call runs the remover that `addBackGuard` returns, so the guard is gone
        // before the back comes.
        void s.push('exam');
        s.addBackGuard(s.top.id, () => undefined)();
      },
      'closed',
      ['home'],
    ],
  ])('system back: %s', (_name, arrange, outcome, after) => {
    const stack = new NavigationStack('home');
    arrange(stack);
    expect(stack.handleBack()).toBe(outcome);
    expect(names(stack)).toEqual(after);
  });

  // Guards do not chain: the one added last answers alone, and the earlier one would answer only
  // after its removal.
  it('a back refused by a guard calls the latest guard only', () => {
    const stack = new NavigationStack('home');
    void stack.push('exam');
    const calls: string[] = [];
    stack.addBackGuard(stack.top.id, () => calls.push('outer'));
    stack.addBackGuard(stack.top.id, () => calls.push('save'));
    stack.handleBack();
    expect(calls).toEqual(['save']);
  });

  // Each row acts on home (1) and b (3). In the last row c gets id 4 and covers b, so closing 3
  // removes a page that was not on screen and nothing is left to animate. A reset removes both
  // pages, but only b was showing.
  it.each<[string, (s: NavigationStack<string>) => void, string[]]>([
    ['a popped top page', (s) => s.pop(), ['b']],
    ['a closed modal', (s) => (void s.push('m', { kind: 'modal' }), s.pop()), ['m']],
    ['only the shown page of a reset', (s) => void s.resetTo('x'), ['b']],
    ['the old page of a replace', (s) => void s.replace('x'), ['b']],
    ['a covered page closed by id', (s) => (void s.push('c'), s.close(3)), []],
  ])('keeps drawing %s while it animates out', (_name, act, leaving) => {
    const stack = new NavigationStack('home');
    void stack.push('a');
    void stack.push('b');
    // Takes out a, the page with id 2, from under b.
    stack.close(2);
    // entries are now home, b; nothing of a was on screen
    expect(stack.leaving.value).toEqual([]);
    act(stack);
    expect(stack.leaving.value.map((e) => e.content)).toEqual(leaving);
    // Changing `leaving` inside the loop is fine: `finishLeaving` stores a new filtered array,
    // while the loop goes on over the one it started with.
    for (const e of stack.leaving.value) stack.finishLeaving(e.id);
    expect(stack.leaving.value).toEqual([]);
  });
});
