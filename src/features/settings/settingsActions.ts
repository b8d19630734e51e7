/*
 * Carries out what the settings rows do when tapped. Each action receives the page, reads its
 * current state, and reports back through a patch to that state or a snack bar. Choices are kept
 * in the preferences or handed to the notification services, and the order of these steps differs
 * between actions on purpose. After long waits some actions check that the page is still shown
 * before touching it.
 */
import { routes } from '@/app/routes';
import { config } from '@/core/config';
import { errorText } from '@/core/errorText';
import { PrefKeys } from '@/core/preferenceKeys';
import { openExternalUrl } from '@/platform/externalBrowser';
import { preferences } from '@/platform/preferences';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { NotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { NotificationService } from '@/features/notifications/NotificationService';
import { NotificationSyncService } from '@/features/notifications/NotificationSyncService';
import { readOracleStyle } from '@/features/tutor/responseStyle/oracleStylePreference';
import type { SettingsPage } from './settingsPage';

/**
 * testFailed ends with a colon and a space because the error's text is appended to it.
 */
export const SettingsMessages = {
  permissionRefused: 'Android запретил уведомления. Разрешите их в настройках приложения.',
  browserRefused:
    'Браузер запретил уведомления. Разрешите их в настройках сайта и попробуйте ещё раз.',
  browserWithout:
    'Этот браузер не показывает уведомления. Откройте Ziraruv в другом браузере или в приложении.',
  testSent: 'Проверка отправлена. Также синхронизированы уведомления с сервера.',
  testFailed: 'Не удалось проверить уведомления: ',
  linkFailed: 'Не удалось открыть ссылку',
} as const;

/**
 * A time on the 24-hour clock: five past seven in the evening is hour 19, minute 5.
 */
export interface ReminderTime {
  hour: number;
  minute: number;
}

/** The daily reminder switch: the choice is stored first, then the reminder follows it. */
export async function toggleNotifications(page: SettingsPage, value: boolean): Promise<void> {
  // If this write fails, the switch stays where it was and the reminder is left alone.
  await preferences().setBool(PrefKeys.notificationEnabled, value);
  page.update({ reminderEnabled: value });
  // The time comes from the page's state, so switching off and on again keeps a chosen 7:05.
  const { reminderHour, reminderMinute } = page.state();
  if (value) await NotificationService.scheduleDailyReminder(reminderHour, reminderMinute);
  else await NotificationService.cancelDailyReminder();
}

// The picker (and its date library) is fetched the first time it opens.
const openTimePicker = (initial: ReminderTime) =>
  import('./pickReminderTime').then((m) => m.pickReminderTime(initial));

/** The reminder's time: a dismissed picker changes nothing. */
export async function pickReminderTime(
  page: SettingsPage,
  pick: (initial: ReminderTime) => Promise<ReminderTime | undefined> = openTimePicker,
): Promise<void> {
  const { reminderHour, reminderMinute } = page.state();
  const picked = await pick({ hour: reminderHour, minute: reminderMinute });
  if (!picked) return;
  const store = preferences();
  // Both parts are written before the page and the schedule change, so a failed write leaves those
  // two as they were.
  await store.setInt(PrefKeys.notificationHour, picked.hour);
  await store.setInt(PrefKeys.notificationMinute, picked.minute);
  page.update({ reminderHour: picked.hour, reminderMinute: picked.minute });
  await NotificationService.scheduleDailyReminder(picked.hour, picked.minute);
}

/** The background switch follows the tap at once; delivery stores the choice. */
export async function toggleBackgroundNotifications(
  page: SettingsPage,
  value: boolean,
): Promise<void> {
  page.update({ backgroundNotificationsEnabled: value });
  // Awaited so that the registration below is brought into line only after the new choice has been
  // taken over.
  await NotificationSyncService.setEnabledForCurrentUser(value);
  await NotificationBackgroundService.syncRegistrationForCurrentUser();
}

/** The test notification, once at a time; a refused permission shows only its own message. */
export async function testNotificationDelivery(page: SettingsPage): Promise<void> {
  // The flag in the page's state is the lock. There is no await between this check and raising it,
  // so two quick taps cannot both get through.
  if (page.state().testingNotifications) return;
  page.update({ testingNotifications: true });
  try {
    const allowed = await NotificationService.requestPermission();
    const inBrowser = NotificationService.inBrowser;
    // Compared strictly with false because null is a separate answer: it ends the test in a
    // browser but lets it go on elsewhere.
    if (allowed === false) {
      showSnackBar(
        inBrowser ? SettingsMessages.browserRefused : SettingsMessages.permissionRefused,
      );
      return;
    }
    if (allowed === null && inBrowser) {
      showSnackBar(SettingsMessages.browserWithout);
      return;
    }
    // A failure here or in the next step goes to the catch, so the success message appears only
    // when both have completed.
    await NotificationSyncService.syncNewNotifications();
    await NotificationService.showInstantNotification();
    showSnackBar(SettingsMessages.testSent);
  } catch (error) {
    showSnackBar(`${SettingsMessages.testFailed}${errorText(error)}`);
  } finally {
    // Runs after the early returns and after errors as well; otherwise the row would stay locked
    // by the check at the top.
    if (page.isShown()) page.update({ testingNotifications: false });
  }
}

export async function toggleSound(page: SettingsPage, value: boolean): Promise<void> {
  await preferences().setBool(PrefKeys.soundOn, value);
  page.update({ soundEnabled: value });
}

/** "Написать разработчику": the build's contact link, outside the app. */
export async function openLink(
  page: SettingsPage,
  url: string = config.developerContactUrl,
): Promise<void> {
  // A link that could not be opened arrives as a false result, not as an exception, so no catch is
  // needed for it here.
  const opened = await openExternalUrl(url);
  if (!opened && page.isShown()) showSnackBar(SettingsMessages.linkFailed);
}

/** The tutor's response style: its own page; back here the row shows what was chosen. */
export async function chooseOracleStyle(page: SettingsPage): Promise<void> {
  await requireNavigator().push(routes.oracleResponseStyle);
  // The choice is read back from where it is stored rather than taken from the navigation's
  // result. The settings page may have gone by then, hence the check below.
  const oracleStyle = await readOracleStyle();
  if (page.isShown()) page.update({ oracleStyle });
}
