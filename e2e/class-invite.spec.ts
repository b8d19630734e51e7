/*
 * Drives the class invitation page in a browser against the shared test backend. Each test creates
 * its users, seeds a signed-in device before the first navigation, opens an address carrying
 * `join`, and reads the result from the visible route. Where a class has to exist, its row is
 * inserted with the same generated code that goes into the address; the tests of an unknown code
 * leave that insert out. Membership is also read over REST with the user's own token, so a success
 * heading alone is not enough.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { backendUrl, seedSignedInDevice, testControl } from './testBackend';

// A registered learner opens the app from a teacher's invite link (`join` in the page address),
// joins the class, and opens the same link again without becoming a member twice.

interface Created {
  profile: { id: string };
  session: { access_token: string } & Record<string, unknown>;
}

/**
 * Exactly 32 symbols, with I, O, 0 and 1 left out. The length matters: `freshCode` masks with 31
 * to get an index, so with a shorter string some codes would come out short.
 */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * The locator is resolved anew at each use, so a constant made from it follows whichever route is
 * not hidden at that moment.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/** A code no other test of the shared backend holds. */
function freshCode(): string {
  // A byte's low five bits pick the symbol: 200 & 31 is 8, which gives J. As 256 is a multiple of
  // 32, every symbol is equally likely.
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return `ZIR-${Array.from(bytes, (b) => ALPHABET[b & 31]).join('')}`;
}

async function person(label: string, testInfo: TestInfo): Promise<Created> {
  // Clock, worker index and random tail together keep emails apart when workers run in parallel.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${Math.random().toString(36).slice(2, 6)}`;
  return testControl<Created>('users', {
    email: `${label}-${stamp}@invite.test`,
    profile: { username: `${label} ${stamp}` },
  });
}

/** The learner's memberships, as the learner reads them. */
async function membershipsOf(learner: Created): Promise<unknown[]> {
  const { anon_key: anonKey } = await testControl<{ anon_key: string }>('public');
  // The query has no filter on the person, so the count rests on which rows the backend lets this
  // token read.
  const res = await fetch(`${backendUrl}/rest/v1/class_members?select=id`, {
    headers: { apikey: anonKey, authorization: `Bearer ${learner.session.access_token}` },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as unknown[];
}

test('joining a class from an invite link, once however often the link is opened', async ({
  page,
}, testInfo) => {
  const teacher = await person('Учитель', testInfo);
  const learner = await person('Ученик', testInfo);
  const code = freshCode();
  await testControl('rows', {
    table: 'classes',
    rows: { name: '9 «А»', invite_code: code, teacher_id: teacher.profile.id },
  });
  await seedSignedInDevice(page, learner.session);

  // The link carries the code in lower case while the page must show it as stored, so this also
  // covers the change of case.
  await page.goto(`/?join=${code.toLowerCase()}`);
  const invite = shown(page);
  await expect(invite.getByRole('heading', { name: 'Приглашение в класс' })).toBeVisible();
  await expect(invite.getByRole('heading', { name: 'Присоединиться к классу?' })).toBeVisible();
  await expect(invite.getByTestId('class-invite-code')).toHaveText(code);
  await shot(page, testInfo, 'invite');

  await invite.getByRole('button', { name: 'Вступить в класс' }).click();
  await expect(invite.getByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
  await shot(page, testInfo, 'joined');
  await invite.getByRole('button', { name: 'Готово' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Приглашение в класс' })).toHaveCount(0);
  expect(await membershipsOf(learner)).toHaveLength(1);

  // The second opening puts `join` in the hash instead of the query. Joining again must still end
  // in the success heading, with the row count unchanged at 1.
  await page.goto(`/#join=${code}`);
  await shown(page).getByRole('button', { name: 'Вступить в класс' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
  expect(await membershipsOf(learner)).toHaveLength(1);
});

test('an unknown invite code is told in the error box', async ({ page }, testInfo) => {
  const learner = await person('Ученик', testInfo);
  const code = freshCode();
  await seedSignedInDevice(page, learner.session);
  await page.goto(`/?join=${code}`);
  await shown(page).getByRole('button', { name: 'Вступить в класс' }).click();
  await expect(shown(page).getByRole('alert')).toHaveText(`Класс с кодом «${code}» не найден`);
  await expect(shown(page).getByRole('button', { name: 'Вступить в класс' })).toBeEnabled();
  await shot(page, testInfo, 'unknown-code');
});

test("a teacher opening their own class's link is told so and stays out of it", async ({
  page,
}, testInfo) => {
  const teacher = await person('Учитель', testInfo);
  const code = freshCode();
  await testControl('rows', {
    table: 'classes',
    rows: { name: '9 «Б»', invite_code: code, teacher_id: teacher.profile.id },
  });
  await seedSignedInDevice(page, teacher.session);
  await page.goto(`/?join=${code}`);
  await shown(page).getByRole('button', { name: 'Вступить в класс' }).click();
  await expect(shown(page).getByRole('alert')).toHaveText(
    'Это твой класс: учитель не может вступить в свой класс как ученик.',
  );
  // The alert has been awaited by now, so these absence checks look at the settled answer and not
  // at a page that has yet to respond.
  await expect(shown(page).getByRole('heading', { name: 'Ты в классе!' })).toHaveCount(0);
  expect(await membershipsOf(teacher)).toHaveLength(0);
  await shot(page, testInfo, 'own-class');
});

test('the invite page in the dark theme', async ({ page }, testInfo) => {
  const learner = await person('Ученик', testInfo);
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedSignedInDevice(page, learner.session);
  await page.goto(`/?join=${freshCode()}`);
  await shown(page).getByRole('button', { name: 'Вступить в класс' }).click();
  await expect(shown(page).getByRole('alert')).toBeVisible();
  await shot(page, testInfo, 'unknown-code-dark');
});
