/*
 * Pins down what stays on the device when a user leaves the account. The table tests the key rule
 * alone; the second suite runs the whole clearing over in-memory preferences and compares the keys
 * left in storage. A key missing from the rule's exceptions is removed, so new user data needs no
 * entry there.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPreferences, preferences } from '@/platform/preferences';
import { PrefKeys } from './preferenceKeys';
import { progressDownloadedKey } from '@/features/progress/ProgressService';
import { lastProfileLinkKey } from '@/core/profileLink';
import { isKeptOnClear, UserSession } from './UserSession';
import { followFakeSession } from '@/testing/backendSession';

describe('isKeptOnClear', () => {
  // The match on "supabase" and "auth" is by substring and case-sensitive: "oauth_x" stays, "AUTH"
  // goes. The last rows put those words inside a user or profile id, and the key builders must not
  // let them show through, or that user's data would survive the clearing.
  it.each([
    [PrefKeys.soundOn, true],
    [PrefKeys.legalAcceptedVersion, true],
    [PrefKeys.onboardingCompleted, true],
    [PrefKeys.tutorAiModel, true],
    ['sb-127-auth-token', true],
    ['supabase.auth.token-code-verifier', true],
    ['my_supabase_thing', true],
    ['oauth_x', true],
    ['SUPABASE', false],
    ['AUTH', false],
    [PrefKeys.coins, false],
    [PrefKeys.xp, false],
    [PrefKeys.streakDays, false],
    [PrefKeys.lastLessonDate, false],
    [PrefKeys.lives, false],
    [PrefKeys.livesRegenTs, false],
    [PrefKeys.streakFreeze, false],
    [PrefKeys.guestAiRemaining, false],
    [PrefKeys.guestAiResetAt, false],
    [PrefKeys.pendingHomeworkAttempts, false],
    [PrefKeys.scheduledHomeworkDeadlineIds, false],
    [PrefKeys.teacherPushEnabled, false],
    [PrefKeys.notificationEnabled, false],
    [PrefKeys.oracleResponseStyle, false],
    [PrefKeys.dismissEmailWarning, false],
    ['notification_delivered_ids_v2_u1', false],
    ['exam_draft_math', false],
    ['Математика_level_0_completed', false],
    [progressDownloadedKey('3f1c2d4e-aaaa-bbbb-cccc-0123456789ab'), false],
    [progressDownloadedKey('author-of-supabase'), false],
    [lastProfileLinkKey('oauth-user'), false],
  ])('%s kept: %s', (key, kept) => {
    expect(isKeptOnClear(key)).toBe(kept);
  });
});

describe('UserSession.clear', () => {
  it('removes the user data and keeps device choices and backend keys', async () => {
    const { backend } = await installMemoryPreferences({
      [PrefKeys.soundOn]: false,
      [PrefKeys.legalAcceptedVersion]: 2,
      [PrefKeys.onboardingCompleted]: true,
      [PrefKeys.tutorAiModel]: 'openai/gpt-4o',
      'sb-127-auth-token': '{"access_token":"x"}',
      'supabase.auth.token-code-verifier': 'v',
      [PrefKeys.coins]: 120,
      [PrefKeys.streakDays]: 4,
      [PrefKeys.pendingHomeworkAttempts]: ['{}'],
      notification_delivered_ids_v2_u1: ['n1'],
      Математика_level_0_completed: true,
      [progressDownloadedKey('p1')]: true,
    });
    // Gives the session ids to lose; without it the check for two empty ids would pass even if
    // `clear` never forgot the user.
    followFakeSession('u1', false, 'p1');

    await UserSession.clear();
    // The check below reads the backend's raw entries, so pending removals have to be written out
    // first.
    await preferences().flush();

    expect([UserSession.profileId, UserSession.userId]).toEqual(['', '']);
    // The full key list is compared, so an unexpected survivor fails as surely as a lost key.
    // Sorting takes storage order out of it.
    expect([...backend.raw.keys()].sort()).toEqual(
      [
        PrefKeys.soundOn,
        PrefKeys.legalAcceptedVersion,
        PrefKeys.onboardingCompleted,
        PrefKeys.tutorAiModel,
        'sb-127-auth-token',
        'supabase.auth.token-code-verifier',
      ].sort(),
    );
  });
});
