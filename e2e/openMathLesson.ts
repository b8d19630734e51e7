import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

export interface LessonAddress {
  topic: string;
  file: string;
  /** The course colour, ARGB in hex. */
  color: string;
}

const FIRST_MATH_LESSON: LessonAddress = {
  topic: 'Дроби и действия с ними',
  file: 'assets/questions/math/level1.json',
  color: 'ff1e88e5',
};

/** A new learner signed in on the device, in the first mathematics lesson, its start tapped. */
export function openMathLesson(page: Page, testInfo: TestInfo, emailPrefix: string) {
  return openLessonOf(page, testInfo, emailPrefix, FIRST_MATH_LESSON);
}

/** A new learner signed in on the device, in the given lesson, its start tapped. */
export async function openLessonOf(
  page: Page,
  testInfo: TestInfo,
  emailPrefix: string,
  lesson: LessonAddress,
) {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `${emailPrefix}-${stamp}@quiz.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  await seedSignedInDevice(page, created.session);
  const query = new URLSearchParams({ screen: 'Quiz', ...lesson });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
}
