import { config } from './config';
import {
  appMetrica,
  type AppMetricaActivation,
  type AppMetricaErrorDescription,
  type AppMetricaParameters,
} from '@/platform/appMetrica';

/** The one error group of the app: failures of the tutor's tool suggestions. */
const ERROR_GROUP = 'oracle_tool_catalog';

/**
 * Sending stays off at activation: nothing may leave the device before the consent gate has
 * switched it on. Session timeout in seconds.
 */
function activationOptions(apiKey: string): AppMetricaActivation {
  return {
    apiKey,
    crashReporting: true,
    nativeCrashReporting: true,
    locationTracking: false,
    logs: false,
    firstActivationAsUpdate: false,
    dataSendingEnabled: false,
    sessionTimeout: 300,
  };
}

function warn(prefix: string, error: unknown): void {
  console.warn(`⚠️ AppMetrica ${prefix}: ${String(error)}`);
}

function describeError(error: unknown, stackTrace?: string): AppMetricaErrorDescription {
  if (error instanceof Error) {
    return {
      type: error.name,
      message: error.message,
      stackTrace: stackTrace ?? error.stack ?? '',
    };
  }
  return { type: typeof error, message: String(error), stackTrace: stackTrace ?? '' };
}

/** Starts a call of the SDK without waiting; a failure, at once or later, is one log line. */
function fireAndLog(prefix: string, call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => warn(prefix, error));
  } catch (error) {
    warn(prefix, error);
  }
}

/**
 * The app's only way to AppMetrica. Best effort throughout: no call fails towards its caller,
 * and nothing is sent (nor kept for later) unless activation succeeded and sending is on.
 */
export class AnalyticsService {
  private static activated = false;
  private static sendingEnabled = false;
  private static uiErrorsHooked = false;

  static async init(): Promise<void> {
    try {
      await appMetrica().activate(activationOptions(config.analyticsKey));
    } catch (error) {
      console.warn(`⚠️ AppMetrica не инициализировалась: ${String(error)}`);
      return;
    }
    AnalyticsService.activated = true;
    AnalyticsService.hookUiErrors();
  }

  static async setDataSendingEnabled(enabled: boolean): Promise<void> {
    if (!AnalyticsService.activated) return;
    try {
      await appMetrica().setDataSendingEnabled({ enabled });
      AnalyticsService.sendingEnabled = enabled;
    } catch (error) {
      warn('setDataSendingEnabled', error);
    }
  }

  static report(name: string, parameters?: AppMetricaParameters): void {
    if (!AnalyticsService.canSend()) return;
    const params = parameters === undefined ? undefined : { ...parameters };
    fireAndLog('reportEvent', () =>
      params === undefined
        ? appMetrica().reportEvent({ name })
        : appMetrica().reportEvent({ name, parameters: params }),
    );
  }

  static reportError(error: unknown, stackTrace?: string): void {
    if (!AnalyticsService.canSend()) return;
    fireAndLog('reportError', () =>
      appMetrica().reportError({ group: ERROR_GROUP, error: describeError(error, stackTrace) }),
    );
  }

  /** An error the interface did not handle (uncaught, unhandled rejection, a failed render). */
  static reportUiError(error: unknown, stackTrace?: string): void {
    if (!AnalyticsService.canSend()) return;
    fireAndLog('reportUnhandledException', () =>
      appMetrica().reportUnhandledException({ error: describeError(error, stackTrace) }),
    );
  }

  static setUserId(profileId: string): void {
    if (!AnalyticsService.canSend()) return;
    fireAndLog('setUserProfileID', () => appMetrica().setUserProfileID({ id: profileId }));
  }

  static lessonStarted(topic: string): void {
    AnalyticsService.report('lesson_started', { topic });
  }

  static lessonFinished(topic: string, score: number, maxScore: number): void {
    AnalyticsService.report('lesson_finished', {
      topic,
      score: Math.round(score),
      max_score: Math.round(maxScore),
    });
  }

  static examStarted(subject: string, mode: string): void {
    AnalyticsService.report('exam_started', { subject, mode });
  }

  static examFinished(subject: string, grade: number): void {
    AnalyticsService.report('exam_finished', { subject, grade: Math.round(grade) });
  }

  static oracleToolOpened(tool: string): void {
    AnalyticsService.report('oracle_tool_opened', { tool });
  }

  static legalAccepted(): void {
    AnalyticsService.report('legal_accepted');
  }

  /** Back to the state of a fresh process; for tests only. */
  static resetForTests(): void {
    AnalyticsService.activated = false;
    AnalyticsService.sendingEnabled = false;
  }

  private static canSend(): boolean {
    return AnalyticsService.activated && AnalyticsService.sendingEnabled;
  }

  /**
   * Listeners are added beside any others, so earlier handlers (and the console) still see
   * the error; hooked once per process.
   */
  private static hookUiErrors(): void {
    if (AnalyticsService.uiErrorsHooked) return;
    const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof target.addEventListener !== 'function') return;
    AnalyticsService.uiErrorsHooked = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      AnalyticsService.reportUiError(event.error ?? event.message);
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      AnalyticsService.reportUiError(event.reason);
    });
  }
}
