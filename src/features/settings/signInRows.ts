/*
 * Turns the sign-in methods into the texts of the security rows, with no state or side effects, so
 * the result depends on its argument alone.
 */
import { hasUserEmail, socialAuthProviderLabel } from './settingsState';
import type { SignInMethods } from './settingsState';

export interface RowTexts {
  title: string;
  subtitle: string;
}

/** The rows of "Безопасность и вход": the social provider (when there is one), e-mail, password. */
export interface SignInRows {
  social: RowTexts | null;
  email: RowTexts;
  /** Without a real e-mail the password row shows no chevron and does nothing. */
  password: RowTexts & { active: boolean };
}

export function signInRows(methods: SignInMethods): SignInRows {
  // The label is null exactly when there is no social provider, and that alone drops the social
  // row.
  const label = socialAuthProviderLabel(methods.socialProvider);
  const realEmail = hasUserEmail(methods);
  // The password branch tests the e-mail first, so hasPassword counts only with a real address.
  // The fallback in the e-mail title is there for the type: hasUserEmail has already ruled out
  // null but returns a plain boolean, which narrows nothing.
  return {
    social:
      label === null
        ? null
        : {
            title: `Вход через ${label}`,
            subtitle:
              methods.socialProviderEmail === null
                ? 'Основной способ входа'
                : `Аккаунт: ${methods.socialProviderEmail}`,
          },
    email: realEmail
      ? { title: methods.email ?? '', subtitle: 'Нажмите для смены почты' }
      : { title: 'Почта не привязана', subtitle: 'Добавить для входа и восстановления' },
    password: !realEmail
      ? { title: 'Пароль для входа', subtitle: 'Сначала привяжите почту', active: false }
      : methods.hasPassword
        ? { title: 'Сменить пароль', subtitle: 'Изменить пароль для входа', active: true }
        : {
            title: 'Установить пароль',
            subtitle: 'Задайте пароль для входа по почте',
            active: true,
          },
  };
}
