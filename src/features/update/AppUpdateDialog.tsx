import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { AppVersionInfo } from './AppVersionInfo';
import { openExternalUrl } from '@/platform/externalBrowser';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

const TITLE_ID = 'app-update-dialog-title';

export const AppUpdateTexts = {
  criticalTitle: 'Требуется обновление',
  optionalTitle: 'Доступно обновление',
  update: 'Обновить',
  later: 'Позже',
  criticalMessage: (version: string) =>
    `Эта версия больше не поддерживается. Установите версию ${version}, чтобы продолжить.`,
  optionalMessage: (version: string) => `Доступна новая версия ${version}.`,
} as const;

/**
 * Opens the update address in the store or the browser when the device can open it; anything
 * else is ignored without a word. The dialog stays open either way: a learner who comes back
 * from the store without updating still sees a critical dialog.
 */
async function _launchUpdate(info: AppVersionInfo): Promise<void> {
  const address = info.updateUrl.trim();
  // An address that does not parse, or that is neither a web address nor a store link, opens
  // nothing; a critical release's store link must open, or the learner is stuck.
  if (address !== '') await openExternalUrl(address, { allowStore: true });
}

export interface AppUpdateDialogProps {
  info: AppVersionInfo;
  /** Closes the dialog ("Позже"); only the optional form offers it. */
  onLater: () => void;
}

/** The update dialog: optional, or a critical form that offers nothing but the update. */
export function AppUpdateDialog({ info, onLater }: AppUpdateDialogProps) {
  const s = useColorRoles();
  const critical = info.isCritical;
  const notes = info.updateNotes.trim() === '' ? null : info.updateNotes;
  const Icon = critical ? WarningRounded : SystemUpdateRounded;
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Icon aria-hidden sx={{ fontSize: 36, color: critical ? s.error : s.primary }} />
      </Box>
      <DialogTitle
        id={TITLE_ID}
        component="h2"
        variant="headlineSmall"
        sx={{ textAlign: 'center', pt: 2, pb: 2 }}
      >
        {critical ? AppUpdateTexts.criticalTitle : AppUpdateTexts.optionalTitle}
      </DialogTitle>
      <DialogContent>
        <Stack sx={{ alignItems: 'stretch', width: '100%' }}>
          <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
            {critical
              ? AppUpdateTexts.criticalMessage(info.latestVersion)
              : AppUpdateTexts.optionalMessage(info.latestVersion)}
          </Typography>
          {notes !== null && (
            <Box sx={{ mt: 2 }} data-testid="update-notes">
              <AppMarkdown.Body text={notes} />
            </Box>
          )}
          <Box sx={{ mt: 3 }}>
            <AppPrimaryButton
              label={AppUpdateTexts.update}
              icon={<DownloadRounded />}
              onPress={() => void _launchUpdate(info)}
            />
          </Box>
          {!critical && (
            <Box sx={{ mt: 1.5 }}>
              <AppSecondaryButton label={AppUpdateTexts.later} onPress={onLater} />
            </Box>
          )}
        </Stack>
      </DialogContent>
    </>
  );
}

/**
 * Shows the update dialog over the current screen; completes when it has closed. An optional
 * release closes with "Позже", the back or a tap outside; a critical one never closes.
 */
export async function showAppUpdateDialog(info: AppVersionInfo): Promise<void> {
  await showAppDialog<void>((close) => <AppUpdateDialog info={info} onLater={() => close()} />, {
    dismissible: !info.isCritical,
    labelledBy: TITLE_ID,
    maxWidth: 'xs',
    fullWidth: true,
  });
}
