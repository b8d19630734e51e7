import { AppVersionInfo } from './AppVersionInfo';
import { appInfo } from '@/platform/appInfo';
import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';

/** What the update check needs of the screen that runs it. */
export interface UpdateCheckContext {
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
  /** Shows the update dialog over the screen; completes when it has closed. */
  showUpdateDialog(info: AppVersionInfo): Promise<void>;
}

const FAILURE_LOG = 'VersionService: не удалось получить app_config: ';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The announced release, or null on any failure (logged). */
async function fetchLatest(): Promise<AppVersionInfo | null> {
  try {
    const row = restData(
      await backend()
        .from('app_config')
        .select('latest_version, update_url, update_notes, is_critical')
        .eq('id', 1)
        .single(),
    ) as Record<string, unknown>;
    return AppVersionInfo.fromJson(row);
  } catch (error) {
    console.warn(FAILURE_LOG + describe(error));
    return null;
  }
}

/** Completes when the check, and a dialog it showed, are over. Never fails. */
async function checkForUpdates(context: UpdateCheckContext): Promise<void> {
  try {
    const latest = await fetchLatest();
    if (latest === null || latest.latestVersion === '') return;
    const installed = await appInfo().versionName();
    if (isOutdated(installed, latest.latestVersion) && context.isShown()) {
      await context.showUpdateDialog(latest);
    }
  } catch (error) {
    console.warn(`VersionService: проверка обновления не удалась: ${describe(error)}`);
  }
}

/** True when the installed version is older than the latest one. */
function isOutdated(installed: string, latest: string): boolean {
  return compareVersions(installed, latest) < 0;
}

/** −1, 0 or 1: the numbers compared position by position, a missing one counting 0. */
function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parse(a);
  const right = parse(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The numbers of a version text; build ("+…") and pre-release ("-…") suffixes are cut. */
function parse(version: string): number[] {
  const core = version.trim().split('+')[0]!.split('-')[0]!;
  return core.split('.').map((piece) => {
    const digits = piece.replace(/[^0-9]/g, '');
    const value = digits === '' ? 0 : Number(digits);
    // Too many digits to hold exactly cannot be read as a number.
    return Number.isSafeInteger(value) ? value : 0;
  });
}

/**
 * The update check: compares the installed version with the newest release that the backend
 * announces, and asks the calling screen to show the update dialog when the installed one is
 * older.
 */
export const VersionService = {
  fetchLatest,
  checkForUpdates,
  isOutdated,
  compareVersions,
  parse,
} as const;
