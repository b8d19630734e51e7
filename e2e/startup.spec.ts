import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    /** Whether the page was handling a gesture at each permission question. */
    permissionAsked?: boolean[];
  }
}

test('a new device draws the consent page while the permission prompt is never answered; the question comes with the first tap', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // A browser whose prompt nobody answers (a quiet permission chip).
  await page.addInitScript(() => {
    window.permissionAsked = [];
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      window.permissionAsked?.push(navigator.userActivation.isActive);
      return new Promise<NotificationPermission>(() => undefined);
    };
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Добро пожаловать в Ziraruv!' })).toBeVisible();
  // Start-up has finished its notifications' steps by now and still asked nothing.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.permissionAsked)).toEqual([]);

  await page.getByRole('button', { name: 'Принимаю' }).click();
  await expect(page.getByText('Готовься к ОГЭ играючи')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.permissionAsked)).toEqual([true]);

  // The unanswered question holds nothing back.
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
