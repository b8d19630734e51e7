/*
 * seededClass builds the data in dependency order, people first, then class, membership, homework
 * and attempts, because later rows need earlier ids. It returns the teacher, whose session each
 * test places on the device before opening the homework tab. The wide test checks the same grades
 * as grid cells, as bytes of the exported file and as analytics totals; the phone test reaches the
 * analytics through a card.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { freshCode, openHomeworkTab, person, shot, shown } from './homeworkTab';
import type { Created } from './homeworkTab';
import { seedSignedInDevice, testControl } from './testBackend';

// A teacher's class "8 «В»" with two students, two homework and three attempts: the journal's
// cells, the CSV the browser downloads and the analytics page of a homework.

async function seededClass(testInfo: TestInfo): Promise<Created> {
  const teacher = await person('Учитель', testInfo);
  const anya = await person('Аня', testInfo);
  const boris = await person('Борис', testInfo);
  const [cls] = await testControl<{ id: string }[]>('rows', {
    table: 'classes',
    rows: { name: '8 «В»', invite_code: freshCode(), teacher_id: teacher.profile.id },
  });
  await testControl('rows', {
    table: 'class_members',
    rows: [anya, boris].map((s) => ({ class_id: cls!.id, student_id: s.profile.id })),
  });
  // The two ids are taken by position, so they rely on the rows coming back in the order they were
  // sent.
  const [fractions, equations] = await testControl<{ id: string }[]>('rows', {
    table: 'homeworks',
    rows: [
      { class_id: cls!.id, title: 'Дроби', lesson_ids: [], due_date: '2026-03-05T00:00:00+00:00' },
      {
        class_id: cls!.id,
        title: 'Уравнения',
        lesson_ids: [],
        due_date: '2026-03-12T00:00:00+00:00',
      },
    ],
  });
  // Three of the four student and homework pairs get an attempt. Борис has none for Уравнения,
  // which gives the journal its dash and the export its "Не сдано".
  await testControl('rows', {
    table: 'homework_attempts',
    rows: [
      {
        homework_id: fractions!.id,
        student_id: anya.profile.id,
        score: 85,
        completed_at: '2026-03-04T10:00:00+00:00',
      },
      {
        homework_id: fractions!.id,
        student_id: boris.profile.id,
        score: 60,
        completed_at: '2026-03-04T11:00:00+00:00',
      },
      {
        homework_id: equations!.id,
        student_id: anya.profile.id,
        score: 70,
        completed_at: '2026-03-10T10:00:00+00:00',
      },
    ],
  });
  return teacher;
}

test.describe('wide', () => {
  test.use({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });

  test('the journal, its CSV download and a heading opening the analytics', async ({
    page,
  }, testInfo) => {
    const teacher = await seededClass(testInfo);
    await seedSignedInDevice(page, teacher.session);
    await openHomeworkTab(page);
    const tab = shown(page);
    const grid = tab.getByTestId('grades-grid');
    // Two students times two homework make four cells, including the one without an attempt.
    await expect(grid.getByTestId('grade-cell')).toHaveCount(4);
    // Text and computed colour are read together in the browser, so each pair describes the same
    // cell.
    const cells = await grid
      .getByTestId('grade-cell')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    const texts = cells.map(([t]) => t);
    // Values are counted rather than looked up by position, so the order of students and columns
    // does not matter.
    expect(texts.filter((t) => t === '85%' || t === '70%')).toHaveLength(2);
    expect(texts.filter((t) => t === '60%')).toHaveLength(1);
    expect(texts.filter((t) => t === '—')).toHaveLength(1);
    for (const [text, color] of cells) {
      if (text === '85%' || text === '70%') expect(color).toBe('rgb(46, 125, 50)');
      if (text === '60%') expect(color).toBe('rgb(198, 40, 40)');
    }
    await shot(page, testInfo, 'grades-grid');

    // Waiting starts before the click and is awaited after it; otherwise a quick download could be
    // missed.
    const download = page.waitForEvent('download');
    await tab.getByRole('button', { name: 'Экспорт оценок' }).click();
    const file = await download;
    // In the file name the space of the class name becomes an underscore and the quotation marks
    // are dropped.
    expect(file.suggestedFilename()).toBe('grades_8_В.csv');
    const bytes = await readFile((await file.path())!);
    const text = bytes.toString('utf8');
    // These three bytes are the UTF-8 byte order mark. It decodes to a single character, which
    // slice(1) removes before the header is compared.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = text.slice(1).split('\r\n');
    expect(lines[0]).toBe('Ученик;Дроби;Уравнения');
    // Student names carry a varying stamp, so each is replaced by X: a name followed by 85% and
    // 70% becomes "X;85%;70%". Sorting removes the dependence on row order.
    expect(
      lines
        .slice(1, 3)
        .map((l) => l.replace(/^[^;]+ [a-z0-9]+;/, 'X;'))
        .sort(),
    ).toEqual(['X;60%;Не сдано', 'X;85%;70%']);
    // The last row also ends with a line break, so splitting leaves an empty string after it.
    expect(lines[3]).toBe('');
    await expect(page.getByText('Оценки сохранены: grades_8_В.csv')).toBeVisible();

    await grid.getByRole('button', { name: /^Дроби, до 05\.03\.2026/ }).click();
    await expect(shown(page).getByRole('heading', { name: 'Дроби' })).toBeVisible();
    await expect(shown(page).getByText('2/2')).toBeVisible();
    // The scores 85 and 60 average 72.5, which is shown rounded up to 73.
    await expect(shown(page).getByText('73%')).toBeVisible();
  });
});

test('at phone size a homework card opens its analytics', async ({ page }, testInfo) => {
  const teacher = await seededClass(testInfo);
  await seedSignedInDevice(page, teacher.session);
  await openHomeworkTab(page);
  await shown(page).getByText('Уравнения').click();
  const analytics = shown(page);
  await expect(analytics.getByRole('heading', { name: 'Уравнения' })).toBeVisible();
  // Only Аня has an attempt for this homework, so one of two students is counted and the other is
  // listed as not having handed it in.
  await expect(analytics.getByText('1/2')).toBeVisible();
  await expect(analytics.getByText('Не сдал')).toBeVisible();
  await shot(page, testInfo, 'analytics-phone');
});
