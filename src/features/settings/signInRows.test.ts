/*
 * Checks which sign-in rows the settings page shows for a given user. Each case builds a user from
 * an e-mail and metadata, turns it into sign-in methods with signInMethodsOf and passes those to
 * signInRows, so both steps are tested together. The tables of providers and e-mails are crossed
 * with the password mark, and smaller tables cover the provider's own address, the lock-out
 * question and the reminder time. Nothing is shared between cases but constants, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cannotSignInAgain, formattedReminderTime, signInMethodsOf } from './settingsState';
import type { SettingsUser } from './settingsState';
import { signInRows } from './signInRows';

const REAL = 'ученик@mail.test';
/**
 * Stands for an address made up for a social account: wherever it is the e-mail, the rows must
 * look as if there were none.
 */
const TECHNICAL = 'vk_42@social.ziraruv.local';

/**
 * With passwordSet false the metadata goes through untouched, so a case that itself carries
 * password_set false keeps it; with true the mark is written last and overrides it.
 */
function user(
  email: string | null,
  metadata: Record<string, unknown>,
  passwordSet: boolean,
): SettingsUser {
  return {
    email,
    user_metadata: passwordSet ? { ...metadata, password_set: true } : metadata,
  };
}

// The last column: whether the account was made with a password (e-mail and password sign-up).
const PROVIDERS: ReadonlyArray<[string, Record<string, unknown>, string | null, boolean]> = [
  ['none', {}, null, true],
  ['vk', { auth_provider: 'vk' }, 'Вход через VK ID', false],
  ['yandex', { auth_provider: ' Yandex ' }, 'Вход через Яндекс ID', false],
  ['telegram by its id alone', { telegram_id: 777 }, 'Вход через Telegram', false],
  // A guest who bound an e-mail: the account has none until one is set.
  ['none, begun as a guest', { ziraruv_mode: 'guest' }, null, false],
  ['none, marked at a guest’s binding', { password_set: false }, null, false],
];

/**
 * The absent and the made-up address are separate cases with one expected result: both must ask
 * the learner to bind an e-mail.
 */
const EMAILS: ReadonlyArray<[string, string | null]> = [
  ['absent', null],
  ['technical', TECHNICAL],
  ['real', REAL],
];

// Six providers, three e-mails and two password marks give 36 tests, each named after its
// combination.
describe('the sign-in rows', () => {
  for (const [providerName, metadata, socialTitle, madeWithPassword] of PROVIDERS) {
    for (const [emailName, email] of EMAILS) {
      for (const passwordSet of [false, true]) {
        it(`provider ${providerName}, e-mail ${emailName}, password_set ${passwordSet}`, () => {
          const rows = signInRows(signInMethodsOf(user(email, metadata, passwordSet)));
          // A missing social row becomes null here, which is what the table holds for accounts
          // without a provider.
          expect(rows.social?.title ?? null).toBe(socialTitle);
          if (rows.social) expect(rows.social.subtitle).toBe('Основной способ входа');
          if (email === REAL) {
            expect(rows.email).toEqual({ title: REAL, subtitle: 'Нажмите для смены почты' });
            // An account of e-mail and password has one; any other once it was set.
            const has = passwordSet || madeWithPassword;
            expect(rows.password).toEqual(
              has
                ? { title: 'Сменить пароль', subtitle: 'Изменить пароль для входа', active: true }
                : {
                    title: 'Установить пароль',
                    subtitle: 'Задайте пароль для входа по почте',
                    active: true,
                  },
            );
          } else {
            // Without a real e-mail the password row stays inactive even when password_set is
            // true, since there is no address to sign in with.
            expect(rows.email).toEqual({
              title: 'Почта не привязана',
              subtitle: 'Добавить для входа и восстановления',
            });
            expect(rows.password).toEqual({
              title: 'Пароль для входа',
              subtitle: 'Сначала привяжите почту',
              active: false,
            });
          }
        });
      }
    }
  }

  // The account's own e-mail is made up in every case, so only provider_email can supply the
  // subtitle. It is trimmed, and a made-up address, a text without "@" or null falls back to the
  // general subtitle.
  it('names the provider’s own real address, never a made-up one', () => {
    const cases: ReadonlyArray<[unknown, string]> = [
      [' me@ya.ru ', 'Аккаунт: me@ya.ru'],
      [TECHNICAL, 'Основной способ входа'],
      ['no-at-sign', 'Основной способ входа'],
      [null, 'Основной способ входа'],
    ];
    for (const [providerEmail, subtitle] of cases) {
      const methods = signInMethodsOf({
        email: TECHNICAL,
        user_metadata: { auth_provider: 'yandex', provider_email: providerEmail },
      });
      expect(signInRows(methods).social?.subtitle).toBe(subtitle);
    }
  });

  // Only the first case is locked: it began as a guest, has no provider and no password mark. A
  // plain e-mail account without the mark is not, because its password is assumed from the
  // sign-up.
  it('tells which accounts nothing could enter again after leaving', () => {
    const cases: ReadonlyArray<[string, SettingsUser, boolean]> = [
      ['an upgraded guest without a password', user(REAL, { ziraruv_mode: 'guest' }, false), true],
      ['an upgraded guest with one', user(REAL, { ziraruv_mode: 'guest' }, true), false],
      ['an e-mail account', user(REAL, {}, false), false],
      ['a VK account without a password', user(TECHNICAL, { auth_provider: 'vk' }, false), false],
      ['a Telegram account', user(TECHNICAL, { telegram_id: 777 }, false), false],
    ];
    for (const [name, account, locked] of cases) {
      // The second argument of expect puts the case's name into the failure message, as all the
      // cases run in one test.
      expect(cannotSignInAgain(signInMethodsOf(account)), name).toBe(locked);
    }
  });

  it('knows nothing without a user', () => {
    expect(signInMethodsOf(null)).toEqual({
      email: null,
      socialProvider: null,
      socialProviderEmail: null,
      hasPassword: false,
    });
  });
});

// Both parts are padded to two digits, so 7 and 5 give "07:05" and midnight gives "00:00".
describe('formattedReminderTime', () => {
  const cases: ReadonlyArray<[number, number, string]> = [
    [7, 5, '07:05'],
    [19, 0, '19:00'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ];
  for (const [hour, minute, text] of cases) {
    it(`${hour}, ${minute} → ${text}`, () =>
      expect(formattedReminderTime(hour, minute)).toBe(text));
  }
});
