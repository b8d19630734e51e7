import { Capacitor } from '@capacitor/core';
import { BACKGROUND_REGISTRATION_KEY } from './backgroundRunnerLabel';
import { preferences } from './preferences';

/**
 * The platform's scheduler of periodic background work. On Android it is the background
 * runner, whose one periodic work the plugin registers by itself at start (capacitor.config.ts:
 * `autoStart`, unique work under the runner's label with the UPDATE policy and a network
 * constraint; its first run waits one period) and which cannot be registered or cancelled at run
 * time: registering and cancelling set a flag in the shared store that every run reads first.
 * The web has no background work: it records what was asked, for the app's own use.
 */

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  tag: string;
  periodSeconds: number;
  requiresNetwork: boolean;
}

/** The background entry point: in a fresh context it hands the scheduler the task body. */
export type BackgroundEntryPoint = () => void;

export interface BackgroundScheduler {
  /** Hands over the entry point; on Android the runner's script holds it already. */
  initialize(entryPoint: BackgroundEntryPoint): Promise<void>;
  /** Registers the task, updating an existing registration of the same unique name. */
  register(task: PeriodicTask): Promise<void>;
  cancel(uniqueName: string): Promise<void>;
}

export class RunnerScheduler implements BackgroundScheduler {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  register(): Promise<void> {
    return preferences().setBool(BACKGROUND_REGISTRATION_KEY, true);
  }

  cancel(): Promise<void> {
    return preferences().setBool(BACKGROUND_REGISTRATION_KEY, false);
  }
}

/** What was asked of a scheduler without background work: the web build's, and the fake's. */
export class RecordingScheduler implements BackgroundScheduler {
  entryPoint: BackgroundEntryPoint | null = null;
  /** The registered task, by unique name. */
  readonly registered = new Map<string, PeriodicTask>();
  readonly calls: string[] = [];
  private failure: Error | null = null;

  /** The next call fails with the error. */
  refuseNext(error: Error): void {
    this.failure = error;
  }

  private record(call: string): void {
    this.calls.push(call);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    this.record('initialize');
    this.entryPoint = entryPoint;
  }

  async register(task: PeriodicTask): Promise<void> {
    this.record(`register ${task.uniqueName}`);
    this.registered.set(task.uniqueName, task);
  }

  async cancel(uniqueName: string): Promise<void> {
    this.record(`cancel ${uniqueName}`);
    this.registered.delete(uniqueName);
  }
}

/** The in-memory fake of tests. */
export class FakeBackgroundScheduler extends RecordingScheduler {}

let current: BackgroundScheduler | null = null;

export function backgroundScheduler(): BackgroundScheduler {
  current ??=
    Capacitor.getPlatform() === 'android' ? new RunnerScheduler() : new RecordingScheduler();
  return current;
}

export function installBackgroundScheduler<T extends BackgroundScheduler>(scheduler: T): T {
  current = scheduler;
  return scheduler;
}
