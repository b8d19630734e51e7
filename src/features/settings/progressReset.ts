import type { SettingsPage } from './settingsPage';

/**
 * The row "Сбросить весь прогресс": the confirmation, then the reset.
 *
 * NOT YET BUILT: nothing happens yet.
 */
export function confirmAndResetProgress(page: SettingsPage): Promise<void> {
  void page;
  return Promise.resolve();
}
