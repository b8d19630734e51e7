import type { ValueNotifier } from '@/core/valueNotifier';

/** One revealed UTF-16 unit per step: up to 200 a second. */
export const TYPEWRITER_STEP_MS = 5;

export interface FrameClock {
  now(): number;
  request(frame: (time: number) => void): number;
  cancel(handle: number): void;
}

// Read at call time, so that tests' fake timers take part.
const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(frame),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Reveals the received text one unit per 5 ms step, drawing at most once a frame: each frame
 * adds the units of the steps passed since the last one, never past what has been received.
 * Steps with nothing to reveal are lost, as with a ticking timer; once all is shown and the
 * grading no longer runs, it stops.
 */
export class Typewriter {
  private handle: number | null = null;
  private anchor = 0;

  constructor(
    private readonly received: () => string,
    private readonly shown: ValueNotifier<string>,
    private readonly running: () => boolean,
    private readonly clock: FrameClock = browserClock,
  ) {}

  start(): void {
    this.stop();
    this.anchor = this.clock.now();
    this.handle = this.clock.request(this.frame);
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }

  private readonly frame = () => {
    const now = this.clock.now();
    const steps = Math.floor((now - this.anchor) / TYPEWRITER_STEP_MS);
    this.anchor += steps * TYPEWRITER_STEP_MS;
    const target = this.received();
    const length = this.shown.value.length;
    if (length < target.length && steps > 0) {
      this.shown.value = target.slice(0, Math.min(target.length, length + steps));
    } else if (length >= target.length && !this.running()) {
      this.handle = null;
      return;
    }
    this.handle = this.clock.request(this.frame);
  };
}
