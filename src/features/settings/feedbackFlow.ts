import type { SettingsPage } from './settingsPage';

/**
 * The row "Обратная связь": the feedback dialog and its send.
 *
 * NOT YET BUILT: nothing opens yet.
 */
export function showFeedbackDialog(page: SettingsPage): Promise<void> {
  void page;
  return Promise.resolve();
}
