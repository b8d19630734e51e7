// Run after every install: the background runner's Android side (2.3.x) reads every option of a
// notification but its channel, so the background poll's notifications land on the plugin's own
// "default" channel instead of "homework_updates" / "homework_deadlines". One line puts the
// channel through. The edit is idempotent, and a plugin version without that shape is left alone
// with a warning (so a newer, mended plugin installs as it is).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export const RUNNER_NOTIFICATION_FILE =
  'node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/api/Notification.kt';
const ANCHOR = '        actionTypeId = jsonObject.optString("actionTypeId", null)\n';
const LINE = '        channelId = jsonObject.optString("channelId", null)\n';

/** The source with the channel read, or null when it cannot be placed (or is read already). */
export function withChannelRead(source) {
  if (source.includes(LINE) || /channelId\s*=\s*jsonObject/.test(source)) return null;
  return source.includes(ANCHOR) ? source.replace(ANCHOR, ANCHOR + LINE) : undefined;
}

if (
  process.argv[1]?.endsWith('patchBackgroundRunner.mjs') &&
  existsSync(RUNNER_NOTIFICATION_FILE)
) {
  const patched = withChannelRead(readFileSync(RUNNER_NOTIFICATION_FILE, 'utf8'));
  if (typeof patched === 'string') writeFileSync(RUNNER_NOTIFICATION_FILE, patched);
  else if (patched === undefined) {
    console.warn(
      'patchBackgroundRunner: the runner reads its notifications differently; left as it is',
    );
  }
}
