import type { Session } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { storedSession } from '@/core/storedSession';
import { PrefKeys } from '@/core/preferenceKeys';
import { isLegalAccepted } from '@/features/legal/legalVersion';
import { readCourseFileAhead } from '@/features/courses/courseFileAhead';
import { loadGuestCard } from '@/features/courses/guestCardCode';
import { ConsentPage } from './LegalGate';
import { OnboardingScreens } from './OnboardingGate';
import { routes } from './routes';

/** What the start gates decided from the stored preferences, before the first render. */
export interface StartGates {
  legalAccepted: boolean;
  onboardingCompleted: boolean;
}

export type FirstScreen = 'consent' | 'introduction' | 'signIn' | 'picker';

/** The screen start-up shows first: the consent page, the introduction, sign-in or the picker. */
export function firstScreenOf(gates: StartGates, hasSession: boolean): FirstScreen {
  if (!gates.legalAccepted) return 'consent';
  if (hasSession) return 'picker';
  return gates.onboardingCompleted ? 'signIn' : 'introduction';
}

const FIRST_SCREEN_CODE: Record<FirstScreen, () => Promise<unknown>> = {
  consent: () => ConsentPage.load(),
  introduction: () => OnboardingScreens.load(),
  signIn: () => routes.auth.load(),
  picker: () => Promise.all([routes.start.load(), readCourseFileAhead(), loadGuestCard()]),
};

function readGates(): StartGates {
  const store = preferences();
  return {
    legalAccepted: isLegalAccepted(store.getInt(PrefKeys.legalAcceptedVersion)),
    onboardingCompleted: store.getBool(PrefKeys.onboardingCompleted) === true,
  };
}

/**
 * Starts fetching the code of the screen start-up will most likely show, while start-up still
 * runs: a stored session means the picker (it stays stored when it cannot be refreshed).
 * `prepareFirstScreen` then finds it fetched or on its way. Call once the preferences are read.
 */
export function fetchFirstScreenAhead(): void {
  try {
    FIRST_SCREEN_CODE[firstScreenOf(readGates(), storedSession() !== null)]().catch(
      () => undefined,
    );
  } catch {
    // Nothing fetched ahead: `prepareFirstScreen` fetches what it needs.
  }
}

/**
 * The gates' reading of the preferences, with analytics switched to match the consent as the
 * consent gate does, and the code of the first screen fetched: the first render then draws
 * that screen itself, with no loading page and no Suspense reveal before it.
 */
export async function prepareFirstScreen(session: Session | null): Promise<StartGates | null> {
  let gates: StartGates;
  try {
    await preferences().ready();
    gates = readGates();
  } catch {
    // The gates read for themselves then, each with its own handling.
    return null;
  }
  const screen = firstScreenOf(gates, session !== null);
  await Promise.all([
    AnalyticsService.setDataSendingEnabled(gates.legalAccepted),
    FIRST_SCREEN_CODE[screen]().catch((error: unknown) => {
      // Drawn with its loader then, as any screen whose code is late.
      console.warn(`⚠️ Не удалось загрузить первый экран: ${String(error)}`);
    }),
  ]);
  return gates;
}
