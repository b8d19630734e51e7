/*
 * Checks two rows of the settings in both colour schemes. Both tests create a user through the
 * test backend, seed the session before openSettings and then work in what the row opens: a dialog
 * that is gone once the feedback is sent, or a separate screen left by its back button. The second
 * test ends by reading the row again, so the choice has to reach the settings screen.
 */
import { expect, test } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';
import { openSettings, shot } from './settingsPage';
import type { CreatedLearner } from './settingsPage';

// From the settings: a guest writes to the developers; a learner chooses how the tutor explains.

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('a guest sends feedback from the settings', async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      // A guest here still has a session, that of an anonymous user, so it is seeded just like a
      // learner's.
      const guest = await testControl<CreatedLearner>('users', { anonymous: true });
      await seedSignedInDevice(page, guest.session);
      const settings = await openSettings(page);
      await settings.getByText('Обратная связь').click();
      const dialog = page.getByRole('dialog', { name: 'Обратная связь' });
      await dialog.getByRole('button', { name: 'Задание' }).click();
      await dialog.getByRole('textbox', { name: 'Сообщение' }).fill('В задаче 3 опечатка в ответе');
      await dialog.getByLabel('Как с вами связаться (необязательно)').fill('@learner');
      await shot(page, testInfo, 'feedback');
      await dialog.getByRole('button', { name: 'Отправить' }).click();
      await expect(
        page.getByText('Спасибо за отзыв! Он успешно отправлен разработчикам 🚀'),
      ).toBeVisible();
      await expect(dialog).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('a learner picks short explanations and sees them on the row', async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
      const learner = await testControl<CreatedLearner>('users', {
        email: `style-${stamp}@mail.test`,
        profile: { username: `Стиль ${stamp}` },
      });
      await seedSignedInDevice(page, learner.session);
      const settings = await openSettings(page);
      // The pattern names just the fixed part of the label, so the same locator finds the row
      // before and after its value changes.
      const row = settings.getByRole('button', { name: /Объяснения Оракула/ });
      await expect(row).toContainText('Подробно по шагам');
      await row.click();
      const chooser = page.getByTestId('oracle-style-screen');
      await expect(chooser.getByRole('heading', { name: 'Стиль объяснений' })).toBeVisible();
      await chooser.getByRole('button', { name: /Коротко и по делу/ }).click();
      await expect(chooser.getByRole('button', { name: /Коротко и по делу/ })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await shot(page, testInfo, 'oracle-style');
      // There is no save step: pressing a style makes the choice, and going back returns to the
      // row that shows it.
      await chooser.getByRole('button', { name: 'Назад' }).click();
      await expect(row).toContainText('Коротко и по делу');
      expect(errors).toEqual([]);
    });
  });
}
