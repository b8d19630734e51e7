import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The device's vibration feedback, as far as the app uses it. */
export interface HapticFeedback {
  /** A light tap, as when a tab changes. */
  lightImpact(): Promise<void>;
}

export type HapticCall = 'lightImpact';

/** Records what was asked; the web build uses it because a browser's vibration is no tap. */
export class RecordingHaptics implements HapticFeedback {
  readonly calls: HapticCall[] = [];

  lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
    return Promise.resolve();
  }
}

/** The test double. */
export class FakeHaptics extends RecordingHaptics {}

class DeviceHaptics implements HapticFeedback {
  lightImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Light });
  }
}

let current: HapticFeedback | null = null;

export function haptics(): HapticFeedback {
  current ??= Capacitor.isNativePlatform() ? new DeviceHaptics() : new RecordingHaptics();
  return current;
}

export function installHaptics<T extends HapticFeedback>(feedback: T): T {
  current = feedback;
  return feedback;
}
