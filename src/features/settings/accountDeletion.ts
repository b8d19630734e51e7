import { ValueNotifier } from '@/core/valueNotifier';
import type { SettingsPage } from './settingsPage';

/** True while an account deletion runs: the row shows its spinner and takes no tap. */
export const deletingAccount = new ValueNotifier<boolean>(false);

/**
 * The row "Удалить аккаунт": the two confirmations, then the deletion.
 *
 * NOT YET BUILT: nothing happens yet.
 */
export function showDeleteAccountFlow(page: SettingsPage): Promise<void> {
  void page;
  return Promise.resolve();
}
