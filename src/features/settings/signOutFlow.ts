import type { SettingsPage } from './settingsPage';

/**
 * The row "Выйти из аккаунта" / "Выйти из гостевого режима": the confirmation, then the sign-out.
 *
 * NOT YET BUILT: nothing happens yet.
 */
export function confirmAndSignOut(page: SettingsPage): Promise<void> {
  void page;
  return Promise.resolve();
}
