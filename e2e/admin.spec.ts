import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendUrl, seedSignedInDevice, testControl } from './testBackend';

// The administrator (the stand-in's one administrator profile) opens the hidden panel with a
// long press on the settings title, sets the tutor's model and uploads the shipped question bank.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** The questions the app ships, as the upload counts them. */
function shippedQuestions(): number {
  const read = (path: string) => JSON.parse(readFileSync(`public/${path}`, 'utf8')) as unknown;
  let count = 0;
  for (const code of ['math', 'inf', 'soc', 'rus', 'phy', 'chem', 'bio', 'lit', 'his', 'geo']) {
    const levels = read(`assets/levels_${code}.json`) as Array<{ questionFile?: string }>;
    for (const level of levels) {
      if (level.questionFile) count += (read(level.questionFile) as unknown[]).length;
    }
  }
  return count;
}

const ADMIN_EMAIL = 'admin@admin.test';
const ADMIN_PASSWORD = 'admin-password-1';

/**
 * The session of the stand-in's one administrator. The stand-in holds one profile with the
 * administrator's number, so a retry of this test signs the account made by the first try in.
 */
async function administratorSession(): Promise<unknown> {
  try {
    const created = await testControl<{ session: unknown }>('users', {
      email: ADMIN_EMAIL,
      password: ADMIN_PASSWORD,
      admin: true,
    });
    return created.session;
  } catch {
    const { anon_key: anonKey } = await testControl<{ anon_key: string }>('public');
    const res = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }),
    });
    if (!res.ok) throw new Error(`administrator sign-in: ${res.status} ${await res.text()}`);
    return (await res.json()) as unknown;
  }
}

test('the administrator opens the panel, saves a model and uploads the question bank', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await seedSignedInDevice(page, await administratorSession());
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Настройки' }).click();
  const title = page.getByTestId('settings-screen').getByRole('heading', { name: 'Настройки' });
  await expect(title).toBeVisible();
  const box = await title.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();

  await expect(page.getByRole('heading', { name: '🕵️ Secret Dev Panel' })).toBeVisible();
  const field = page.getByRole('textbox');
  await expect(field).toHaveValue('google/gemini-3.7-flash');
  // The chips are the models the proxy runs; one it refuses is named at once and not stored.
  await expect(page.getByRole('button', { name: 'gpt-4o', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'claude-3.5-sonnet' })).toHaveCount(0);
  await field.fill('anthropic/claude-3.5-sonnet');
  await page.getByRole('button', { name: 'СОХРАНИТЬ НАСТРОЙКИ' }).click();
  await expect(
    page.getByText(/Сервер ИИ не запускает модель «anthropic\/claude-3\.5-sonnet»/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'gpt-4o-mini' }).click();
  await page.getByRole('button', { name: 'СОХРАНИТЬ НАСТРОЙКИ' }).click();
  await expect(page.getByText('Настройки AI сохранены! 🤖')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('panel.png'), animations: 'disabled' });

  await page.getByRole('button', { name: 'ЗАГРУЗИТЬ ВОПРОСЫ В SUPABASE' }).click();
  const total = shippedQuestions();
  await expect(page.getByText(`Готово! Всего загружено: ${total}`)).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByText(`Успех! Загружено вопросов: ${total}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('uploaded.png'), animations: 'disabled' });

  // A lesson topic's rows are on the server, one copy of its file.
  const levels = JSON.parse(readFileSync('public/assets/levels_chem.json', 'utf8')) as Array<{
    title: string;
    questionFile: string;
  }>;
  const level = levels.find((l) => l.questionFile)!;
  const expected = (JSON.parse(readFileSync(`public/${level.questionFile}`, 'utf8')) as unknown[])
    .length;
  const { anon_key: anonKey } = await testControl<{ anon_key: string }>('public');
  const query = new URLSearchParams({
    select: 'id',
    subject: 'eq.Химия',
    topic: `eq.${level.title}`,
  });
  const res = await fetch(`${backendUrl}/rest/v1/questions?${query.toString()}`, {
    headers: { apikey: anonKey },
  });
  expect(((await res.json()) as unknown[]).length).toBe(expected);
});
