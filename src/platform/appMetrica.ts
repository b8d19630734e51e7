import { registerPlugin } from '@capacitor/core';

/**
 * The AppMetrica analytics SDK as the app uses it. There is no ready-made Capacitor plugin, so
 * the native side registers one under the name "AppMetrica"; on the web (and until the native
 * side exists) calls go to a recorder that keeps them in memory and sends nothing anywhere.
 */

/** Event parameters: texts and integers only, as the SDK's event map expects. */
export type AppMetricaParameters = Record<string, string | number>;

export interface AppMetricaActivation {
  apiKey: string;
  crashReporting: boolean;
  nativeCrashReporting: boolean;
  locationTracking: boolean;
  logs: boolean;
  firstActivationAsUpdate: boolean;
  /** Whether the SDK may send from the moment of activation; consent switches it later. */
  dataSendingEnabled: boolean;
  /** Seconds in the background after which a new session starts. */
  sessionTimeout: number;
}

/** The SDK's error description: what it groups and shows in its crash reports. */
export interface AppMetricaErrorDescription {
  type: string;
  message: string;
  stackTrace: string;
}

export interface AppMetrica {
  activate(config: AppMetricaActivation): Promise<void>;
  reportEvent(options: { name: string; parameters?: AppMetricaParameters }): Promise<void>;
  reportError(options: {
    group: string;
    message?: string;
    error: AppMetricaErrorDescription;
  }): Promise<void>;
  reportUnhandledException(options: { error: AppMetricaErrorDescription }): Promise<void>;
  setDataSendingEnabled(options: { enabled: boolean }): Promise<void>;
  setUserProfileID(options: { id: string }): Promise<void>;
}

export type AppMetricaCall =
  | { method: 'activate'; config: AppMetricaActivation }
  | { method: 'reportEvent'; name: string; parameters?: AppMetricaParameters }
  | { method: 'reportError'; group: string; message?: string; error: AppMetricaErrorDescription }
  | { method: 'reportUnhandledException'; error: AppMetricaErrorDescription }
  | { method: 'setDataSendingEnabled'; enabled: boolean }
  | { method: 'setUserProfileID'; id: string };

export type AppMetricaMethod = AppMetricaCall['method'];

/** Keeps every call in order and sends nothing: the web build's SDK. */
export class RecordingAppMetrica implements AppMetrica {
  readonly calls: AppMetricaCall[] = [];

  activate(config: AppMetricaActivation): Promise<void> {
    return this.handle({ method: 'activate', config: { ...config } });
  }

  reportEvent(options: { name: string; parameters?: AppMetricaParameters }): Promise<void> {
    return this.handle(
      options.parameters === undefined
        ? { method: 'reportEvent', name: options.name }
        : { method: 'reportEvent', name: options.name, parameters: { ...options.parameters } },
    );
  }

  reportError(options: {
    group: string;
    message?: string;
    error: AppMetricaErrorDescription;
  }): Promise<void> {
    return this.handle({ method: 'reportError', ...options });
  }

  reportUnhandledException(options: { error: AppMetricaErrorDescription }): Promise<void> {
    return this.handle({ method: 'reportUnhandledException', error: options.error });
  }

  setDataSendingEnabled(options: { enabled: boolean }): Promise<void> {
    return this.handle({ method: 'setDataSendingEnabled', enabled: options.enabled });
  }

  setUserProfileID(options: { id: string }): Promise<void> {
    return this.handle({ method: 'setUserProfileID', id: options.id });
  }

  /** The names of the events recorded so far, in order. */
  eventNames(): string[] {
    return this.calls.flatMap((c) => (c.method === 'reportEvent' ? [c.name] : []));
  }

  protected handle(call: AppMetricaCall): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

/**
 * The test double: records like the web build and can be told to refuse a method, either by
 * rejecting its promise or (`sync`) by throwing before it returns one. A refused call is not
 * recorded.
 */
export class FakeAppMetrica extends RecordingAppMetrica {
  private readonly failures = new Map<AppMetricaMethod, { error: Error; sync: boolean }>();

  failOn(method: AppMetricaMethod, error = new Error(`${method} failed`), sync = false): void {
    this.failures.set(method, { error, sync });
  }

  recover(method: AppMetricaMethod): void {
    this.failures.delete(method);
  }

  protected override handle(call: AppMetricaCall): Promise<void> {
    const failure = this.failures.get(call.method);
    if (!failure) return super.handle(call);
    if (failure.sync) throw failure.error;
    return Promise.reject(failure.error);
  }
}

const webAppMetrica = new RecordingAppMetrica();

const nativeAppMetrica = registerPlugin<AppMetrica>('AppMetrica', { web: () => webAppMetrica });

let current: AppMetrica = nativeAppMetrica;

/** The process-wide SDK. */
export function appMetrica(): AppMetrica {
  return current;
}

/** What the web build has recorded (development tools and end-to-end checks read it). */
export function webAppMetricaCalls(): readonly AppMetricaCall[] {
  return webAppMetrica.calls;
}

/** Swaps the process-wide SDK; tests install a `FakeAppMetrica`. */
export function installAppMetrica<T extends AppMetrica>(sdk: T): T {
  current = sdk;
  return sdk;
}
