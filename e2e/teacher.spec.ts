/*
 * Follows a teacher through the homework tab, first from an empty account to an issued homework,
 * then with two ready classes on a wide screen. In the first test every step builds on the one
 * before: the class yields the invite code, the code must agree with the clipboard, the QR image
 * and the link, and the homework is issued in that same class. The second test inserts its classes
 * through the test control before the app loads, so it covers switching alone. Both sign in by
 * seeding a session ahead of opening the tab.
 */
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { freshCode, openHomeworkTab, person, shot, shown } from './homeworkTab';
import { seedSignedInDevice, testControl } from './testBackend';

// A new teacher creates a class in the homework tab, copies its invite code, shows its QR code
// (decoded back from the screen) and issues a homework with a deadline and two lessons.

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('a new teacher creates a class, shares its code and issues a homework', async ({
      page,
      context,
    }, testInfo) => {
      // Reading the clipboard from page code needs this permission; without it the readText calls
      // below would be refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const me = await person('Учитель', testInfo);
      await seedSignedInDevice(page, me.session);
      await openHomeworkTab(page);

      const tab = shown(page);
      await tab.getByRole('button', { name: /Я учитель/ }).click();
      await tab.getByRole('textbox', { name: 'Название класса' }).fill('9 «А»');
      // The profile id makes the school name differ between runs, so the header check below can
      // only be met by the class made here.
      await tab
        .getByRole('textbox', { name: 'Школа (необязательно)' })
        .fill(`Гимназия ${me.profile.id}`);
      await tab.getByRole('button', { name: 'Создать класс', exact: true }).click();

      const pill = tab.getByTestId('invite-code-pill');
      await expect(pill).toContainText('КОД ПРИГЛАШЕНИЯ');
      const code = (await tab.getByTestId('invite-code').textContent()) ?? '';
      // Four characters from A to Z and 2 to 9: ZIR-K7QA passes, ZIR-K0QA does not, as 0 and 1 are
      // outside the set. A missing code has become an empty string and fails here.
      expect(code).toMatch(/^ZIR-[A-Z2-9]{4}$/);
      await expect(tab.getByTestId('class-header')).toContainText(`Гимназия ${me.profile.id}`);
      await expect(
        tab.getByText('Заданий пока нет. Нажми «+», чтобы выдать первое.'),
      ).toBeVisible();
      await shot(page, testInfo, 'teacher-panel');

      await pill.getByRole('button', { name: 'Скопировать код' }).click();
      await expect(page.getByText('Код приглашения скопирован 📋')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

      await pill.getByRole('button', { name: 'Показать QR-код' }).click();
      const qr = page.getByRole('img', { name: `QR-код приглашения в класс 9 «А», код ${code}` });
      await expect(qr).toBeVisible();
      // Visible does not mean at rest: the sheet may still be moving, and the image is about to be
      // decoded from its pixels.
      await page.waitForTimeout(400);
      await shot(page, testInfo, 'qr-sheet');
      // The element's screenshot is decoded to raw RGBA, four bytes per pixel, which is the layout
      // jsQR expects along with width and height.
      const png = PNG.sync.read(await qr.screenshot({ animations: 'disabled' }));
      const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      const link = await qr.getAttribute('data-link');
      expect(link).toContain(`join=${code}`);
      // jsQR returns null when it finds no code, so the optional access gives undefined, which
      // cannot equal the link. The test thus covers what a camera would read, not only the
      // attribute.
      expect(decoded?.data).toBe(link);
      await page.getByRole('button', { name: 'Скопировать ссылку' }).click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      // The sheet has to be closed before the homework button beneath it can be used.
      await page.keyboard.press('Escape');
      await expect(qr).toHaveCount(0);
      // The local setup's link opens the app's invite page on the dev server itself.
      expect(link).toBe(new URL(`/app/?join=${code}`, page.url()).toString());
      // A second page in the same context shares its storage, so the link opens on the same device
      // while the first page stays where it was.
      const opened = await page.context().newPage();
      await opened.goto(link ?? '');
      await expect(
        opened
          .locator('[data-route]:not([aria-hidden="true"])')
          .getByRole('heading', { name: 'Присоединиться к классу?' }),
      ).toBeVisible();
      await opened.close();

      await tab.getByRole('button', { name: 'Выдать Д/З' }).click();
      const sheet = page.getByTestId('create-homework-sheet');
      await sheet.getByRole('textbox', { name: 'Тема' }).fill('Дроби и степени');
      // Two lessons are picked, which the finished card must later show as '2 ур.'.
      await sheet.getByRole('button', { name: 'Дроби и действия с ними' }).click();
      await sheet.getByRole('button', { name: 'Степени и корни' }).click();
      await sheet.getByRole('button', { name: 'Выбрать дедлайн' }).click();
      const picker = page.getByRole('dialog', { name: 'Дедлайн' });
      await expect(picker).toBeVisible();
      await shot(page, testInfo, 'date-picker');
      const week = new Date(Date.now() + 7 * 86_400_000);
      await picker.getByRole('gridcell', { name: String(week.getDate()), exact: true }).click();
      await picker.getByRole('button', { name: 'Ок' }).click();
      // getMonth counts from zero, hence the added one, and both parts are padded: 5 March 2031
      // reads 05.03.2031.
      const shownDay = `${String(week.getDate()).padStart(2, '0')}.${String(week.getMonth() + 1).padStart(2, '0')}.${week.getFullYear()}`;
      await expect(sheet.getByRole('button', { name: `Дедлайн: ${shownDay}` })).toBeVisible();
      await shot(page, testInfo, 'create-sheet');
      await sheet.getByRole('button', { name: 'Выдать задание' }).click();

      const card = tab.getByTestId('teacher-homework-card');
      await expect(card).toContainText('Дроби и степени');
      await expect(card).toContainText('2 ур.');
      // The deadline must survive the trip from picker to sheet to issued card in the same written
      // form.
      await expect(card).toContainText(shownDay);
      await shot(page, testInfo, 'teacher-panel-homework');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('wide', () => {
  // The class list is looked for at this width; the viewport applies to this group only.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a teacher of two classes switches to the second in "Мои классы"', async ({
    page,
  }, testInfo) => {
    const me = await person('Учитель', testInfo);
    // Both rows carry the same teacher_id and separate invite codes, so the account owns two
    // classes from its first load.
    await testControl('rows', {
      table: 'classes',
      rows: [
        { name: '10 «А»', invite_code: freshCode(), teacher_id: me.profile.id },
        {
          name: '11 «Б»',
          invite_code: freshCode(),
          teacher_id: me.profile.id,
        },
      ],
    });
    await seedSignedInDevice(page, me.session);
    await openHomeworkTab(page);
    const tab = shown(page);
    // The first inserted class is expected to be open at the start, which makes the later switch
    // to the second a real change.
    await expect(tab.getByTestId('class-header')).toContainText('10 «А»');
    const classes = tab.getByRole('list', { name: 'Мои классы' });
    await expect(classes.getByRole('listitem')).toHaveCount(2);
    await expect(tab.getByRole('button', { name: 'Выдать Д/З' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Экспорт оценок' })).toBeVisible();
    await shot(page, testInfo, 'teacher-wide');
    await classes.getByRole('button', { name: '11 «Б»' }).click();
    await expect(tab.getByTestId('class-header')).toContainText('11 «Б»');
    // The header shows that the content changed; aria-current shows that the list marks the chosen
    // class too.
    await expect(classes.getByRole('button', { name: '11 «Б»' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await shot(page, testInfo, 'teacher-wide-second');
  });
});
