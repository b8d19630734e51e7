/** The newest release as the backend announces it in the `app_config` row. */
export interface AppVersionInfo {
  /** Such as "1.4.2"; empty when the row names none. */
  latestVersion: string;
  /** Where to get it; empty when the row names none. */
  updateUrl: string;
  /** Markdown: what is new. */
  updateNotes: string;
  isCritical: boolean;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export const AppVersionInfo = {
  /** From the row's columns; only a boolean true marks the release critical. */
  fromJson(row: Record<string, unknown>): AppVersionInfo {
    return {
      latestVersion: text(row.latest_version),
      updateUrl: text(row.update_url),
      updateNotes: text(row.update_notes),
      isCritical: row.is_critical === true,
    };
  },
};
