/** A confetti celebration played on a canvas that the page lays over itself. */
export interface ConfettiEffect {
  /**
   * Bursts confetti from the top centre of `canvas` for `durationMs`; the particles already in
   * the air fall out after that. Stopping releases the canvas at once.
   */
  play(canvas: HTMLCanvasElement, durationMs: number): ConfettiPlay;
}

export interface ConfettiPlay {
  stop(): void;
}

/** Green, blue, pink, orange and purple. */
export const CONFETTI_COLORS = ['#4caf50', '#2196f3', '#e91e63', '#ff9800', '#9c27b0'];
/** Particles per emission. */
export const CONFETTI_PER_EMISSION = 10;
/** The chance that a frame emits, after the first frame, which always does. */
export const CONFETTI_EMISSION_FREQUENCY = 0.02;

/** The test double: jsdom has no canvas to draw on, so it only records the plays. */
export class RecordingConfetti implements ConfettiEffect {
  readonly plays: Array<{ durationMs: number; stopped: boolean }> = [];

  play(_canvas: HTMLCanvasElement, durationMs: number): ConfettiPlay {
    const record = { durationMs, stopped: false };
    this.plays.push(record);
    return {
      stop: () => {
        record.stopped = true;
      },
    };
  }
}

/** `canvas-confetti`, loaded with the first celebration. */
class CanvasConfetti implements ConfettiEffect {
  play(canvas: HTMLCanvasElement, durationMs: number): ConfettiPlay {
    let stopped = false;
    let frame = 0;
    let reset: (() => void) | null = null;
    void import('canvas-confetti')
      .then(({ default: confetti }) => {
        if (stopped) return;
        // The library leaves the confetti out itself when the device asks for less motion.
        const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
        reset = () => fire.reset();
        const emit = () =>
          void fire({
            particleCount: CONFETTI_PER_EMISSION,
            origin: { x: 0.5, y: 0 },
            // One explosive burst: every direction at once.
            spread: 360,
            // Launched at 6.5 to 19.5 pixels per frame, slowed by a drag of 5 % per frame.
            startVelocity: 13,
            decay: 0.95,
            gravity: 0.5,
            ticks: 360,
            shapes: ['square'],
            colors: CONFETTI_COLORS,
            scalar: 2 + Math.random(),
          });
        const end = performance.now() + durationMs;
        emit();
        const tick = (now: number) => {
          if (stopped || now >= end) return;
          if (Math.random() < CONFETTI_EMISSION_FREQUENCY) emit();
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      })
      .catch((error: unknown) => console.warn(`Конфетти не запустились: ${String(error)}`));
    return {
      stop: () => {
        stopped = true;
        cancelAnimationFrame(frame);
        reset?.();
      },
    };
  }
}

let current: ConfettiEffect | null = null;

export function confettiEffect(): ConfettiEffect {
  current ??= new CanvasConfetti();
  return current;
}

export function installConfettiEffect<T extends ConfettiEffect>(effect: T): T {
  current = effect;
  return effect;
}
