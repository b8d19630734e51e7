import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

/** A new learner signed in on the device, in the first mathematics lesson, its start tapped. */
export async function openMathLesson(page: Page, testInfo: TestInfo, emailPrefix: string) {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `${emailPrefix}-${stamp}@quiz.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  await seedSignedInDevice(page, created.session);
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: 'Дроби и действия с ними',
    file: 'assets/questions/math/level1.json',
    color: 'ff1e88e5',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
}
