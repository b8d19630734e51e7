/*
 * Walks the social features as learner A, in both colour schemes: the leaderboard, the search by
 * number, following, the follower list and unfollowing. Learner B exists on the backend alone and
 * is never signed in. Both are created before the page opens, so the board already holds them when
 * it loads. The follower count on B's profile is the thread through the test: it goes from 0 to 1
 * and back to 0, and the list behind it is opened in both states.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// Two learners meet on the leaderboard: A finds B by number, follows, sees itself among B's
// followers and unfollows again. The backend is shared by the whole run: the two learners are
// this test's own, with XP high enough to stand in the top 50 whatever else the run seeds.

interface Created {
  /**
   * The internal_id is the number typed into the search and shown on the profile; the plain id is
   * a different field.
   */
  profile: { id: string; internal_id: number; username: string };
  session: Record<string, unknown>;
}

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Creates a learner whose name and address both carry the label and a stamp. The stamp joins the
 * time, the worker and the repeat index, so the light and the dark run do not collide.
 */
async function learner(label: string, xp: number, testInfo: TestInfo): Promise<Created> {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  return testControl<Created>('users', {
    email: `${label}-${stamp}@social.test`,
    profile: { username: `${label} ${stamp}`, xp, streak_days: 4, coins: 30 },
  });
}

// Both themes: the own row's highlight and the medal colours are read in each.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('the leaderboard, a search by number, following and the follower list', async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      // A gets more XP than B, which puts A ahead, and both amounts are far beyond what ordinary
      // play in a test would reach.
      const a = await learner('Аня', 9_000_000, testInfo);
      const b = await learner('Борис', 8_000_000, testInfo);
      const nameA = a.profile.username;
      await seedSignedInDevice(page, a.session);

      await page.goto('/');
      await shown(page)
        .getByRole('button')
        .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
        .filter({ hasText: 'Курс ОГЭ' })
        .click();
      await shown(page).getByRole('tablist').getByRole('tab', { name: 'Лидеры' }).click();

      const board = shown(page).getByRole('list', { name: 'Таблица лидеров 🏆' });
      const ownRow = board.locator('[data-own]');
      // Exactly one row may be marked as the learner's own; the two checks after it tie that row
      // to A by name and XP.
      await expect(ownRow).toHaveCount(1);
      await expect(ownRow).toContainText(nameA);
      // The XP is printed without digit grouping, so the number passed at creation is matched as
      // plain digits.
      await expect(ownRow).toContainText('9000000 XP');
      await shot(page, testInfo, 'leaderboard');

      await shown(page).getByRole('button', { name: 'Найти ученика' }).click();
      const dialog = page.getByRole('dialog', { name: 'Найти ученика' });
      await dialog.getByRole('textbox').fill(String(b.profile.internal_id));
      await shot(page, testInfo, 'search');
      await dialog.getByRole('button', { name: 'Найти' }).click();
      // The dialog closing is the sign that the search found somebody; the profile is looked up
      // after that.
      await expect(dialog).toBeHidden();

      const profile = shown(page);
      await expect(profile.getByRole('heading', { name: 'Профиль ученика' })).toBeVisible();
      await expect(profile).toContainText(`ID: #${b.profile.internal_id}`);
      // Matched by a pattern because the button's name also holds the count: the same locator
      // keeps working when 0 turns into 1.
      const followers = profile.getByRole('button', { name: /Подписчики/ });
      // The count and its label have no space between them in the text, hence the joined string.
      await expect(followers).toHaveText('0Подписчики');
      await profile.getByRole('button', { name: 'ПОДПИСАТЬСЯ' }).click();
      await expect(followers).toHaveText('1Подписчики');
      await expect(profile.getByRole('button', { name: 'ОТПИСАТЬСЯ' })).toBeVisible();
      await shot(page, testInfo, 'profile-followed');

      await followers.click();
      // The locator stands for whichever route is visible when it is used, so after this click it
      // means the follower list and no longer the profile.
      const list = shown(page);
      await expect(list.getByRole('heading', { name: 'Подписчики' })).toBeVisible();
      await expect(list.getByRole('list', { name: 'Подписчики' })).toContainText(nameA);
      await shot(page, testInfo, 'followers');
      await list.getByRole('button', { name: 'Назад' }).click();

      // The button still offering to unfollow shows that the follow survived the trip to the list
      // and back.
      await shown(page).getByRole('button', { name: 'ОТПИСАТЬСЯ' }).click();
      await expect(shown(page).getByRole('button', { name: /Подписчики/ })).toHaveText(
        '0Подписчики',
      );
      await expect(shown(page).getByRole('button', { name: 'ПОДПИСАТЬСЯ' })).toBeVisible();
      await shown(page)
        .getByRole('button', { name: /Подписчики/ })
        .click();
      // Opening the list again checks that A is gone from the followers themselves and not just
      // from the counter.
      await expect(shown(page).getByText('Тут пока пусто')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
