import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * The device's vibration feedback, as far as the app uses it. Patterns are written as Android
 * writes a waveform: `timings` in milliseconds, each step off or on; with `amplitudes` (0 to 255,
 * one per step) a step is on when its amplitude is above 0, without them the steps alternate
 * off, on, off, on.
 */
export interface HapticFeedback {
  /** A light tap, as when a tab changes. */
  lightImpact(): Promise<void>;
  /** One vibration of `durationMs` at `amplitude` (1 to 255). */
  vibrate(durationMs: number, amplitude: number): Promise<void>;
  vibratePattern(timings: readonly number[], amplitudes?: readonly number[]): Promise<void>;
  /** Whether the device (or browser) can vibrate at all. */
  hasVibrator(): Promise<boolean>;
}

export type HapticCall =
  | 'lightImpact'
  | 'hasVibrator'
  | { vibrate: { durationMs: number; amplitude: number } }
  | { vibratePattern: { timings: number[]; amplitudes: number[] } };

/** One step of a pattern, as a vibration or a pause. */
export interface VibrationStep {
  on: boolean;
  durationMs: number;
}

/** The pattern as steps; a step's amplitude, when given, decides whether it vibrates. */
export function vibrationSteps(
  timings: readonly number[],
  amplitudes: readonly number[] = [],
): VibrationStep[] {
  return timings.map((durationMs, i) => ({
    on: amplitudes.length > 0 ? (amplitudes[i] ?? 0) > 0 : i % 2 === 1,
    durationMs: Math.max(0, durationMs),
  }));
}

/**
 * The pattern as `navigator.vibrate` reads one: alternating vibration and pause, starting with a
 * vibration (Android's waveforms start with a pause). Amplitudes only decide which steps vibrate.
 */
export function webVibrationPattern(
  timings: readonly number[],
  amplitudes: readonly number[] = [],
): number[] {
  // Even places vibrate, odd places pause.
  const pattern: number[] = [];
  for (const step of vibrationSteps(timings, amplitudes)) {
    if (step.durationMs === 0) continue;
    if (pattern.length === 0 && !step.on) pattern.push(0);
    const last = pattern.length - 1;
    if (last >= 0 && (last % 2 === 0) === step.on) {
      pattern[last] = (pattern[last] ?? 0) + step.durationMs;
    } else {
      pattern.push(step.durationMs);
    }
  }
  // A pause at the end changes nothing.
  if (pattern.length % 2 === 0) pattern.pop();
  return pattern.some((ms, i) => i % 2 === 0 && ms > 0) ? pattern : [];
}

/** The test double: records every call; `vibrator` says what `hasVibrator` answers. */
export class FakeHaptics implements HapticFeedback {
  readonly calls: HapticCall[] = [];

  constructor(private readonly vibrator = true) {}

  lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
    return Promise.resolve();
  }

  vibrate(durationMs: number, amplitude: number): Promise<void> {
    this.calls.push({ vibrate: { durationMs, amplitude } });
    return Promise.resolve();
  }

  vibratePattern(timings: readonly number[], amplitudes: readonly number[] = []): Promise<void> {
    this.calls.push({ vibratePattern: { timings: [...timings], amplitudes: [...amplitudes] } });
    return Promise.resolve();
  }

  hasVibrator(): Promise<boolean> {
    this.calls.push('hasVibrator');
    return Promise.resolve(this.vibrator);
  }
}

/** What the web build needs of `navigator`, so tests can hand in their own. */
export interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

/**
 * The browser: vibrations through the Vibration API, which knows no amplitude. A light tap stays
 * silent, since a browser's shortest vibration is no tap.
 */
export class WebHaptics implements HapticFeedback {
  constructor(
    private readonly nav: VibratingNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as VibratingNavigator),
  ) {}

  lightImpact(): Promise<void> {
    return Promise.resolve();
  }

  vibrate(durationMs: number, amplitude: number): Promise<void> {
    void amplitude;
    this.nav?.vibrate?.(Math.max(0, durationMs));
    return Promise.resolve();
  }

  vibratePattern(timings: readonly number[], amplitudes: readonly number[] = []): Promise<void> {
    const pattern = webVibrationPattern(timings, amplitudes);
    if (pattern.length > 0) this.nav?.vibrate?.(pattern);
    return Promise.resolve();
  }

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(typeof this.nav?.vibrate === 'function');
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The device through the Capacitor plugin, which vibrates for a duration only: a pattern plays
 * its "on" steps one after the other at the device's own strength.
 */
class DeviceHaptics implements HapticFeedback {
  lightImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Light });
  }

  vibrate(durationMs: number, amplitude: number): Promise<void> {
    void amplitude;
    return Haptics.vibrate({ duration: Math.max(0, durationMs) });
  }

  async vibratePattern(timings: readonly number[], amplitudes: readonly number[] = []) {
    for (const step of vibrationSteps(timings, amplitudes)) {
      if (step.on && step.durationMs > 0) await Haptics.vibrate({ duration: step.durationMs });
      await sleep(step.durationMs);
    }
  }

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

let current: HapticFeedback | null = null;

export function haptics(): HapticFeedback {
  current ??= Capacitor.isNativePlatform() ? new DeviceHaptics() : new WebHaptics();
  return current;
}

export function installHaptics<T extends HapticFeedback>(feedback: T): T {
  current = feedback;
  return feedback;
}
