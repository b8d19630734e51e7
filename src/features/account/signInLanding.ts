import { onRegistrationSettled, registrationPending } from './registrationGate';

/**
 * A sign-in has landed once the sign-in screen has made way for the course picker and a
 * registration has written the account's profile row. Until then a page pushed for the new
 * account (a held class invite, a held homework reminder) would be wiped by the screen's reset
 * of the stack, or join a class before the profile row exists.
 */

let shownScreens = 0;
const listeners = new Set<() => void>();

function changed(): void {
  if (signInLanding()) return;
  for (const listener of [...listeners]) listener();
}

onRegistrationSettled(changed);

/** Whether a sign-in is still landing: a sign-in screen is shown or a registration runs. */
export function signInLanding(): boolean {
  return shownScreens > 0 || registrationPending();
}

/** The sign-in screen is shown until the returned function is called. */
export function markSignInScreenShown(): () => void {
  shownScreens += 1;
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    shownScreens -= 1;
    changed();
  };
}

/** Called each time a sign-in has landed; the returned function stops it. */
export function onSignInLanded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
