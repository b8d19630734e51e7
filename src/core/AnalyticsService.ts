import { config } from './config';
import { UserSession } from './UserSession';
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

let activated = false;
let sendingEnabled = false;
let uiErrorsHooked = false;

async function init(): Promise<void> {
  try {
    await appMetrica().activate(activationOptions(config.analyticsKey));
  } catch (error) {
    console.warn(`⚠️ AppMetrica не инициализировалась: ${String(error)}`);
    return;
  }
  activated = true;
  hookUiErrors();
}

async function setDataSendingEnabled(enabled: boolean): Promise<void> {
  if (!activated) return;
  try {
    await appMetrica().setDataSendingEnabled({ enabled });
    sendingEnabled = enabled;
  } catch (error) {
    warn('setDataSendingEnabled', error);
  }
}

function report(name: string, parameters?: AppMetricaParameters): void {
  if (!canSend()) return;
  const params = parameters === undefined ? undefined : { ...parameters };
  fireAndLog('reportEvent', () =>
    params === undefined
      ? appMetrica().reportEvent({ name })
      : appMetrica().reportEvent({ name, parameters: params }),
  );
}

function reportError(error: unknown, stackTrace?: string): void {
  if (!canSend()) return;
  fireAndLog('reportError', () =>
    appMetrica().reportError({ group: ERROR_GROUP, error: describeError(error, stackTrace) }),
  );
}

/** An error the interface did not handle (uncaught, unhandled rejection, a failed render). */
function reportUiError(error: unknown, stackTrace?: string): void {
  if (!canSend()) return;
  fireAndLog('reportUnhandledException', () =>
    appMetrica().reportUnhandledException({ error: describeError(error, stackTrace) }),
  );
}

function setUserId(profileId: string): void {
  if (!canSend()) return;
  fireAndLog('setUserProfileID', () => appMetrica().setUserProfileID({ id: profileId }));
}

/**
 * Resolves once the signed-in learner's profile id is known, having made it the user id of the
 * reports; a guest has none.
 */
async function identifyLearner(): Promise<void> {
  const profileId = await UserSession.awaitProfileId();
  if (profileId !== '') setUserId(profileId);
}

function lessonStarted(topic: string): void {
  report('lesson_started', { topic });
}

function lessonFinished(topic: string, score: number, maxScore: number): void {
  report('lesson_finished', {
    topic,
    score: Math.round(score),
    max_score: Math.round(maxScore),
  });
}

function examStarted(subject: string, mode: string): void {
  report('exam_started', { subject, mode });
}

function examFinished(subject: string, grade: number): void {
  report('exam_finished', { subject, grade: Math.round(grade) });
}

function oracleToolOpened(tool: string): void {
  report('oracle_tool_opened', { tool });
}

function legalAccepted(): void {
  report('legal_accepted');
}

/** Back to the state of a fresh process; for tests only. */
function resetForTests(): void {
  activated = false;
  sendingEnabled = false;
}

function canSend(): boolean {
  return activated && sendingEnabled;
}

/**
 * Listeners are added beside any others, so earlier handlers (and the console) still see
 * the error; hooked once per process.
 */
function hookUiErrors(): void {
  if (uiErrorsHooked) return;
  const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
  if (typeof target.addEventListener !== 'function') return;
  uiErrorsHooked = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    reportUiError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportUiError(event.reason);
  });
}

/**
 * The app's only way to AppMetrica. Best effort throughout: no call fails towards its caller,
 * and nothing is sent (nor kept for later) unless activation succeeded and sending is on.
 */
export const AnalyticsService = {
  init,
  setDataSendingEnabled,
  report,
  reportError,
  reportUiError,
  setUserId,
  identifyLearner,
  lessonStarted,
  lessonFinished,
  examStarted,
  examFinished,
  oracleToolOpened,
  legalAccepted,
  resetForTests,
} as const;
