// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/core/valueNotifier';
import { Typewriter } from './typewriter';

// Only the frame functions and `performance` are faked, the two things the typewriter's default
// clock reads. Both move together under `advanceTimersByTime`, while other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/**
 * `renders` is handed back as a function because a plain number would be copied while still 0.
 */
function writer(received: { text: string }, running: { on: boolean }) {
  const shown = new ValueNotifier('');
  let renders = 0;
  shown.subscribe(() => (renders += 1));
  const typewriter = new Typewriter(
    () => received.text,
    shown,
    () => running.on,
  );
  return { shown, typewriter, renders: () => renders };
}

describe('Typewriter', () => {
  it('reveals 1 000 units in 5 s of frames, one change per frame at most', () => {
    const received = { text: 'я'.repeat(1000) };
    const { shown, typewriter, renders } = writer(received, { on: false });
    typewriter.start();
    // The last frame before 4900 ms comes at 4896 ms, so 979 units are shown: floor(4896 / 5).
    vi.advanceTimersByTime(4900);
    expect(shown.value.length).toBeGreaterThan(900);
    expect(shown.value.length).toBeLessThan(1000);
    vi.advanceTimersByTime(200);
    expect(shown.value).toBe(received.text);
    // Frames come every 16 ms: far fewer changes than units.
    expect(renders()).toBeLessThanOrEqual(Math.ceil(5100 / 16));
    // The 1000th unit is due at 5000 ms and appears in the 313th frame, at 5008 ms.
    expect(renders()).toBeGreaterThan(250);
  });

  it('waits for text while the grading runs and goes on revealing after it ended', () => {
    const received = { text: '' };
    const running = { on: true };
    const { shown, typewriter } = writer(received, running);
    typewriter.start();
    vi.advanceTimersByTime(1000);
    expect(shown.value).toBe('');
    received.text = 'абвгд'.repeat(20);
    running.on = false;
    // The anchor moved on while idle: it stands at 990 after the frame at 992 ms. The frame at
    // 1088 ms brings the count to 19 units, where made-up steps would show all 100 at once.
    vi.advanceTimersByTime(100);
    // Idle steps before the text came are not made up for.
    expect(shown.value.length).toBeLessThanOrEqual(21);
    vi.advanceTimersByTime(1000);
    expect(shown.value).toBe(received.text);
    // The frame that finds everything shown and `running` false returns without requesting
    // another.
    const frames = vi.getTimerCount();
    expect(frames).toBe(0);
  });

  it('never reveals beyond what was received and restarts from the shown text', () => {
    const received = { text: 'ab' };
    const { shown, typewriter } = writer(received, { on: true });
    typewriter.start();
    vi.advanceTimersByTime(500);
    expect(shown.value).toBe('ab');
    // Without this the loop would still be alive, since `running` stays true, and would reveal the
    // longer text.
    typewriter.stop();
    received.text = 'abcd';
    vi.advanceTimersByTime(500);
    expect(shown.value).toBe('ab');
  });
});
