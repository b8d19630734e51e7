/*
 * Checks how PerKeyRunner folds, separates and restarts runs, with tasks that record their key and
 * then wait on a hand-opened gate. The loop calls the task synchronously inside `request`, so
 * `started` can be checked right after a request, while the gates decide when a run may end.
 */
import { describe, expect, it } from 'vitest';
import { PerKeyRunner } from './perKeyRunner';

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('PerKeyRunner', () => {
  it('folds every request during a run into one more run of the same key', async () => {
    const started: string[] = [];
    const gates = [gate(), gate()];
    const runner = new PerKeyRunner<string>(async (key) => {
      // The index is read before the push: the first run waits on gate 0, the folded one on gate
      // 1.
      const g = gates[started.length];
      started.push(key);
      await g?.opened;
    });
    const first = runner.request('u1');
    const second = runner.request('u1');
    const third = runner.request('u1');
    expect(started).toEqual(['u1']);
    gates[0]?.open();
    // Two microtask turns are needed: one ends the gated task, the next resumes the loop, which
    // sees `again` and starts the second run.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['u1', 'u1']);
    gates[1]?.open();
    await Promise.all([first, second, third]);
    expect(started).toEqual(['u1', 'u1']);
    expect(runner.isRunning('u1')).toBe(false);
  });

  it('runs another key beside a running one', async () => {
    const started: string[] = [];
    const g = gate();
    const runner = new PerKeyRunner<string>(async (key) => {
      started.push(key);
      await g.opened;
    });
    const a = runner.request('u1');
    const b = runner.request('u2');
    expect(started).toEqual(['u1', 'u2']);
    g.open();
    await Promise.all([a, b]);
  });

  it('starts afresh after a failed run', async () => {
    let calls = 0;
    const runner = new PerKeyRunner<string>(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('boom')) : Promise.resolve();
    });
    await expect(runner.request('u1')).rejects.toThrow('boom');
    await runner.request('u1');
    expect(calls).toBe(2);
  });
});
