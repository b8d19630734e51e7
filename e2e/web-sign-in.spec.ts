import { expect, test, type Page, type TestInfo } from '@playwright/test';

// In a browser the provider's page cannot open the app's own link scheme: it comes back to the
// app's web address, which the app loads and reads as the callback link. Nothing is injected.

/** A fresh device: the documents accepted and the introduction gone through, up to sign-in. */
async function throughTheGates(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Принимаю' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Начать!' }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
}

const providers = [
  { button: 'VK ID', allow: 'Разрешить' },
  { button: 'Яндекс ID', allow: 'Разрешить' },
  { button: 'Войти через Telegram', allow: 'Войти' },
] as const;

for (const { button, allow } of providers) {
  test(`${button} signs in on the web and lands on the course picker`, async ({
    page,
  }, testInfo: TestInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await throughTheGates(page);
    const popupShown = page.waitForEvent('popup');
    await page.getByRole('button', { name: button }).click();
    const popup = await popupShown;
    popup.on('pageerror', (err) => errors.push(err.message));

    await popup.getByRole('button', { name: allow }).click();
    await expect(popup.getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
    await expect(popup.getByTestId('auth-screen')).toHaveCount(0);
    await expect(popup.getByText('Ты в гостевом режиме')).toHaveCount(0);
    // The one-time callback does not stay in the address bar.
    expect(new URL(popup.url()).search).toBe('');
    await popup.screenshot({ path: testInfo.outputPath('picker.png'), animations: 'disabled' });
    expect(errors).toEqual([]);
  });
}
