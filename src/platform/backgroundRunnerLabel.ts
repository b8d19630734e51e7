/**
 * The background runner's label (capacitor.config.ts, `plugins.BackgroundRunner.label`). On
 * Android it is also the unique name of the periodic work and its tag, and the name of the
 * preferences file that the runner's key-value store reads: the app keeps its preferences in
 * that file, so the two sides share one store.
 */
export const BACKGROUND_RUNNER_LABEL = 'ziraruv-notification-poll';

/** The runner's event: the task name the background entry point is handed. */
export const BACKGROUND_TASK_NAME = 'notification-poll';

/**
 * The registration flag in the shared store. The runner's work is registered by the platform
 * once at start (`autoStart`) and cannot be registered or cancelled at run time, so registering
 * sets this and cancelling clears it, and every run reads it first. Absent means not registered.
 */
export const BACKGROUND_REGISTRATION_KEY = 'notification_poll_registered';
