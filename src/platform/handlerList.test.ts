/*
 * Checks that handlers run in subscription order and that a round of calls is fixed when it
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { HandlerList } from './handlerList';

describe('HandlerList', () => {
  it('calls the handlers in subscription order until each leaves', () => {
    const list = new HandlerList<[value: number]>();
    const seen: string[] = [];
    const leaveA = list.add((v) => seen.push(`a${v}`));
    list.add((v) => seen.push(`b${v}`));
    list.call(1);
    leaveA();
    list.call(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(list.size).toBe(1);
  });

  it('keeps a round to the handlers subscribed when it began', () => {
    const list = new HandlerList<[]>();
    const seen: string[] = [];
    // The first handler reads this variable when it runs, by which time it holds the real leave
    // function.
    let leaveB = () => {};
    list.add(() => {
      seen.push('a');
      leaveB();
      list.add(() => seen.push('late'));
    });
    leaveB = list.add(() => seen.push('b'));
    list.call();
    expect(seen).toEqual(['a', 'b']);
    // 'b' has left and 'late' has joined without having run.
    expect(list.size).toBe(2);
  });
});
