// The two first screens of start-up as a browser shows them, for the start-up budget check
// (scripts/startupBudget.ts) and the start-up benchmark (bench/startup.bench.ts): what marks
// each as drawn, and the stored state of a returning guest's device.
import type { BrowserContext } from '@playwright/test';

/** Drawn once an element of `selector` holds `text`. */
export interface FirstScreenMark {
  selector: string;
  text: string;
}

export const CONSENT_PAGE: FirstScreenMark = {
  selector: 'h1, h2, h3, h4, h5, h6',
  text: 'Добро пожаловать',
};
export const COURSE_PICKER: FirstScreenMark = {
  selector: '[data-testid="start-screen"] h2',
  text: 'Математика',
};

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A guest's session as the client stores it, valid for an hour: no refresh at start-up. */
export function guestSession(): string {
  const now = Math.floor(Date.now() / 1000);
  const userId = '00000000-0000-4000-8000-000000000001';
  const claims = { sub: userId, role: 'authenticated', is_anonymous: true, exp: now + 3600 };
  return JSON.stringify({
    access_token: `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.start-up`,
    refresh_token: 'start-up-refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: now + 3600,
    user: { id: userId, aud: 'authenticated', role: 'authenticated', is_anonymous: true },
  });
}

/**
 * A device that passed the gates and keeps a guest's session, for a backend on 127.0.0.1 (the
 * session's key holds the first label of the backend's host).
 */
export async function seedReturningGuest(context: BrowserContext): Promise<void> {
  // Scripts as text: a runner that renames functions (tsx) would break a passed function.
  const stored = JSON.stringify(`s:${guestSession()}`);
  await context.addInitScript({
    content: `
      localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
      localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
      localStorage.setItem('CapacitorStorage.sb-127-auth-token', ${stored});`,
  });
}

declare global {
  interface Window {
    /** When the first screen was put in the page (its commit), in the page's clock. */
    firstScreenCommittedAt?: number;
    /** The start of the first frame that paints it. */
    firstScreenPaintedAt?: number;
  }
}

/** Records in the page when the first screen is committed and when a frame first paints it. */
export async function watchFirstScreen(context: BrowserContext, mark: FirstScreenMark) {
  await context.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(mark.selector)};
      const text = ${JSON.stringify(mark.text)};
      const present = () =>
        Array.from(document.querySelectorAll(selector)).some((element) =>
          (element.textContent || '').includes(text),
        );
      new MutationObserver((records, observer) => {
        if (!present()) return;
        window.firstScreenCommittedAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
      // Found at the start of a frame: this frame paints it.
      const look = () => {
        if (present()) window.firstScreenPaintedAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
}
