/*
 * Walks one queue through two messages and checks what it publishes at each step. A hidden message
 * stays published, marked closed, until its exit is reported; only then does the waiting one open.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SNACK_BAR_MS, SnackBarQueue } from './snackBarQueue';

describe('SnackBarQueue', () => {
  it('shows one at a time, the next once the shown one has left', () => {
    const queue = new SnackBarQueue();
    const first = queue.show('Раз');
    const second = queue.show('Два', { durationMs: 2000, tone: 'error' });
    expect(queue.shown.value).toEqual({ snack: first, open: true });
    expect(first.durationMs).toBe(DEFAULT_SNACK_BAR_MS);
    queue.exited(second.id); // not the shown one: ignored
    queue.hide(first.id);
    expect(queue.shown.value).toEqual({ snack: first, open: false });
    queue.exited(first.id);
    expect(queue.shown.value).toEqual({ snack: second, open: true });
    expect(second).toMatchObject({ message: 'Два', durationMs: 2000, tone: 'error' });
    queue.hide(second.id);
    // With nothing left waiting, this exit publishes null instead of a next message.
    queue.exited(second.id);
    expect(queue.shown.value).toBeNull();
  });
});
