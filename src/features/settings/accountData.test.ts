/*
 * Checks which stored keys outlive a progress reset and which outlive leaving the account. One
 * table pairs each key with its two expected fates, and the loop at the end turns every row into a
 * test that asks both predicates. No storage is filled: the keys are judged by name alone.
 */
import { describe, expect, it } from 'vitest';
import { CODE_VERIFIER_KEY } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import { PrefKeys } from '@/core/preferenceKeys';
import { isKeptOnClear } from '@/core/UserSession';
import { progressDownloadedKey } from '@/features/progress/ProgressService';
import { lastProfileLinkKey } from '@/core/profileLink';
import { isKeptOnReset } from './accountData';

/**
 * The signed-in user for the reset check. Delivered-row ids under this id are kept, while the same
 * prefix with someone-else is removed.
 */
const USER = '3f1c2d4e-aaaa-bbbb-cccc-0123456789ab';

/** Key → [kept by the progress reset, kept by leaving the account]. */
const FATES: ReadonlyArray<[string, boolean, boolean]> = [
  [PrefKeys.coins, false, false],
  [PrefKeys.xp, false, false],
  [PrefKeys.streakDays, false, false],
  [PrefKeys.lastLessonDate, false, false],
  [PrefKeys.lives, false, false],
  [PrefKeys.livesRegenTs, false, false],
  [PrefKeys.streakFreeze, false, false],
  ['Математика_level_0_completed', false, false],
  ['ege_inf_task_5_v2_completed', false, false],
  [progressDownloadedKey(USER), false, false],
  [progressDownloadedKey('author-of-supabase'), false, false],
  [lastProfileLinkKey(USER), false, false],
  [PrefKeys.legalAcceptedVersion, true, true],
  [PrefKeys.onboardingCompleted, true, true],
  [PrefKeys.soundOn, false, true],
  [PrefKeys.tutorAiModel, false, true],
  [PrefKeys.notificationEnabled, false, false],
  [PrefKeys.notificationHour, false, false],
  [PrefKeys.notificationMinute, false, false],
  [PrefKeys.teacherPushEnabled, false, false],
  [PrefKeys.oracleResponseStyle, false, false],
  [PrefKeys.dismissEmailWarning, false, false],
  [PrefKeys.guestAiRemaining, false, false],
  [PrefKeys.guestAiResetAt, false, false],
  [PrefKeys.pendingHomeworkAttempts, false, false],
  [PrefKeys.scheduledHomeworkDeadlineIds, false, false],
  [`notification_delivered_ids_v2_${USER}`, true, false],
  ['notification_delivered_ids_v2_someone-else', false, false],
  ['exam_draft_math', false, false],
  [sessionStorageKey('https://api.ziraruv.ru'), true, true],
  [CODE_VERIFIER_KEY, true, true],
];

describe('what the reset and the sign-out keep', () => {
  // Both fates go into the test name, so a failure tells the rule at once: for PrefKeys.soundOn it
  // reads "reset removes, sign-out keeps".
  for (const [key, reset, clear] of FATES) {
    it(`${key}: reset ${reset ? 'keeps' : 'removes'}, sign-out ${clear ? 'keeps' : 'removes'}`, () => {
      // The reset needs the user id because it keeps the delivered-row ids of that user alone; the
      // sign-out check decides from the key.
      expect(isKeptOnReset(key, USER)).toBe(reset);
      expect(isKeptOnClear(key)).toBe(clear);
    });
  }
});
