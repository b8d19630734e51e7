/*
 * Drives one notifier through 1, 1, 2 and 3: the repeated 1 is silent, and 3 is stored unheard
 * after unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './valueNotifier';

describe('ValueNotifier', () => {
  it('notifies on change only, and stops after unsubscribe', () => {
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const off = n.subscribe(() => seen.push(n.value));
    n.value = 1;
    n.value = 2;
    off();
    n.value = 3;
    expect(seen).toEqual([2]);
    expect(n.value).toBe(3);
  });
});
