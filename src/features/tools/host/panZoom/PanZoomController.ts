import {
  IDENTITY_TRANSFORM,
  interpolateTransform,
  sameTransform,
  type PanZoomTransform,
} from './panZoomTransform';

/** Maps the elapsed fraction of a tween (0 to 1) to the fraction of the way covered. */
export type TweenCurve = (t: number) => number;

export const linearCurve: TweenCurve = (t) => t;
export const easeOutCubicCurve: TweenCurve = (t) => 1 - (1 - t) ** 3;

/** Where a tween of `durationMs` from `from` to `to` stands after `elapsedMs`. */
export function tweenTransform(
  from: PanZoomTransform,
  to: PanZoomTransform,
  elapsedMs: number,
  durationMs: number,
  curve: TweenCurve,
): PanZoomTransform {
  const fraction = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / durationMs));
  return fraction >= 1 ? to : interpolateTransform(from, to, curve(fraction));
}

export type PanZoomListener = (transform: PanZoomTransform) => void;

interface Tween {
  readonly frame: number;
  readonly finish: () => void;
}

/**
 * The transform of a `PanZoomViewer`, owned by whoever shows the viewer: it reads, sets and
 * animates the view, and listens to the changes that the viewer's gestures make. A transform set
 * here is taken as it is; only the gestures keep the view within the viewer's bounds.
 */
export class PanZoomController {
  private current: PanZoomTransform;
  private readonly listeners = new Set<PanZoomListener>();
  private tween: Tween | null = null;

  constructor(initial: PanZoomTransform = IDENTITY_TRANSFORM) {
    this.current = initial;
  }

  get value(): PanZoomTransform {
    return this.current;
  }

  /** Shows `transform` at once, ending any running animation. */
  set(transform: PanZoomTransform): void {
    this.stopTween();
    this.apply(transform);
  }

  /**
   * Moves the view to `target` over `ms` milliseconds along `curve`; resolves when it arrives
   * or when a later `set` or animation takes over.
   */
  animateTo(
    target: PanZoomTransform,
    ms: number,
    curve: TweenCurve = easeOutCubicCurve,
  ): Promise<void> {
    this.stopTween();
    if (ms <= 0) {
      this.apply(target);
      return Promise.resolve();
    }
    const from = this.current;
    const startedAt = performance.now();
    return new Promise((resolve) => {
      const step = () => {
        const elapsed = performance.now() - startedAt;
        this.apply(tweenTransform(from, target, elapsed, ms, curve));
        if (elapsed >= ms) {
          this.tween = null;
          resolve();
        } else {
          this.tween = { frame: requestAnimationFrame(step), finish: resolve };
        }
      };
      this.tween = { frame: requestAnimationFrame(step), finish: resolve };
    });
  }

  get animating(): boolean {
    return this.tween !== null;
  }

  /** Calls `listener` after every change of the transform; returns its removal. */
  addListener(listener: PanZoomListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: PanZoomListener): void {
    this.listeners.delete(listener);
  }

  /** Ends any animation and forgets every listener. */
  dispose(): void {
    this.stopTween();
    this.listeners.clear();
  }

  private stopTween(): void {
    if (this.tween === null) return;
    cancelAnimationFrame(this.tween.frame);
    const { finish } = this.tween;
    this.tween = null;
    finish();
  }

  private apply(transform: PanZoomTransform): void {
    if (sameTransform(transform, this.current)) return;
    this.current = transform;
    for (const listener of [...this.listeners]) listener(transform);
  }
}
