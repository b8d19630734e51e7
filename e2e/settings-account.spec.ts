/*
 * Takes one learner through a progress reset and an account deletion, in both colour schemes. The
 * account is created with known coins and a known password, because the coin label shows whether
 * the reset took hold and the password is tried again after the deletion. The reset comes first,
 * as it needs the account to exist. The final sign-in goes straight to the backend and not through
 * the page.
 */
import { expect, test } from '@playwright/test';
import { backendUrl, seedSignedInDevice, testControl, testControlHeaders } from './testBackend';
import { openSettings, shot, shown } from './settingsPage';
import type { CreatedLearner } from './settingsPage';

// A registered learner resets all progress (and stays signed in), then deletes the account
// through both confirmations and lands on the sign-in screen; the old password is refused.

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('a learner resets the progress, then deletes the account', async ({
      page,
      request,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      // Time, worker and repeat indexes keep the email unique across parallel runs; it is used
      // once more for the sign-in attempt at the end.
      const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
      const email = `leaving-${stamp}@mail.test`;
      const learner = await testControl<CreatedLearner>('users', {
        email,
        password: 'secret123',
        profile: { username: `Уходящий ${stamp}`, coins: 250, xp: 1200 },
      });
      await seedSignedInDevice(page, learner.session);

      // The course page's coin chip shows the server's coins once they came down.
      await page.goto('/');
      // A locator is a description that is looked up at each click, so this one still works after
      // the page is loaded again.
      const course = shown(page)
        .getByRole('button')
        .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
        .filter({ hasText: 'Курс ОГЭ' });
      await course.click();
      await expect(shown(page).getByLabel('Монеты: 250').first()).toBeVisible();

      // Declared with let because the settings are opened anew after the reload and the variable
      // then takes the new screen.
      let settings = await openSettings(page);
      await settings.getByText('Опасная зона').scrollIntoViewIfNeeded();
      await shot(page, testInfo, 'danger-zone');
      await settings.getByText('Сбросить весь прогресс').click();
      const reset = page.getByRole('dialog', { name: 'Вы уверены?' });
      await shot(page, testInfo, 'reset-dialog');
      await reset.getByRole('button', { name: 'СБРОСИТЬ' }).click();
      await expect(page.getByText('Прогресс полностью сброшен!')).toBeVisible();
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);

      // Also after a fresh start, whose download never lowers the device's coins.
      await page.goto('/');
      await course.click();
      await expect(shown(page).getByLabel('Монеты: 0').first()).toBeVisible();

      settings = await openSettings(page);
      await settings.getByText('Удалить аккаунт').click();
      const first = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
      await shot(page, testInfo, 'delete-first');
      await first.getByRole('button', { name: 'Продолжить' }).click();
      const second = page.getByRole('dialog', { name: 'Последнее подтверждение' });
      await second.getByLabel('Подтверждение').fill('удалить');
      await shot(page, testInfo, 'delete-second');
      await second.getByRole('button', { name: 'Удалить навсегда' }).click();
      await expect(page.getByTestId('auth-screen')).toBeVisible();

      // The sign-in call below is made outside the page, so the key for its apikey header is
      // fetched from the test backend.
      const { anon_key: anonKey } = (await (
        await request.get(`${backendUrl}/__test/public`, { headers: testControlHeaders })
      ).json()) as { anon_key: string };
      const signIn = await request.post(`${backendUrl}/auth/v1/token?grant_type=password`, {
        headers: { apikey: anonKey },
        data: { email, password: 'secret123' },
      });
      // Playwright does not throw on an error status by default, so the refusal can be read as a
      // plain 400.
      expect(signIn.status()).toBe(400);
      expect(errors).toEqual([]);
    });
  });
}
