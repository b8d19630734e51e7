/**
 * A registration in progress holds back the start-of-session sync. Accepting the e-mailed code
 * signs the new account in, and the signed-in event starts the sync at once; an upload that lands
 * before the account's `profiles` row exists is lost, and one that lands before the row's first
 * write is overwritten with zeros. The sign-in screen opens the gate before the code is verified
 * and settles it once the row is written (or the registration stopped); the sync awaits it.
 */

const pending = new Set<Promise<void>>();
const settledListeners = new Set<() => void>();

/** Marks a registration as running; call the returned function once it ended, in any way. */
export function beginPendingRegistration(): () => void {
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  pending.add(done);
  return () => {
    if (!pending.delete(done)) return;
    settle();
    for (const listener of [...settledListeners]) listener();
  };
}

/** Resolves once no registration is running (at once when none is). */
export async function awaitPendingRegistration(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}

export function registrationPending(): boolean {
  return pending.size > 0;
}

/** Called each time a registration ends; the returned function stops it. */
export function onRegistrationSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => {
    settledListeners.delete(listener);
  };
}
