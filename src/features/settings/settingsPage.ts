import type { SettingsState } from './settingsState';

/**
 * What the settings page's actions and flows need of the page: its state as it is now (read
 * synchronously, so two taps in one frame see the first one's change), a way to change it, and
 * whether the page is still shown.
 */
export interface SettingsPage {
  state(): SettingsState;
  update(patch: Partial<SettingsState>): void;
  isShown(): boolean;
  /** Reads the preferences and the user again (after the e-mail or the password changed). */
  reload(): Promise<void>;
  /** Leaves the page (back to whatever opened it). */
  close(): void;
}
