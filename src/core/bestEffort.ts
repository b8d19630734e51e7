/**
 * Runs a step whose failure must not stop the work around it: the failure is logged as the
 * fixed `failureLog` text followed by the error, and the returned promise still resolves.
 */
export async function bestEffort(failureLog: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`${failureLog}${String(error)}`);
  }
}
