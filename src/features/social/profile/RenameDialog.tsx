/*
 * Shows a form for changing the learner's display name and reports the result through callbacks
 * and snack bars. The typed text is cut to the allowed input on each change and checked again on
 * each render, so the field's error always belongs to the text on screen. Both the Enter key and
 * the save button end in `submit`, which checks, saves, and only then tells the caller and closes.
 * `showRenameDialog` puts the form into an app dialog and supplies its `close`.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { checkDisplayName, limitNameInput } from '@/features/account/displayName';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const RenameTexts = {
  renamed: 'Имя обновлено!',
  failed: 'Не удалось обновить имя. Попробуйте ещё раз.',
} as const;

export interface RenameDialogProps {
  current: string;
  /** Stores the name; fails when the server did not take it. */
  save: (name: string) => Promise<void>;
  /**
   * Asked after the save has settled, because the dialog may have been closed while the request
   * was running.
   */
  isShown: () => boolean;
  onRenamed: (name: string) => void;
  close: () => void;
}

/** The rename form: checked while typed, saved trimmed; the same name sends nothing. */
export function RenameDialog({ current, save, isShown, onRenamed, close }: RenameDialogProps) {
  const s = useColorRoles();
  const [text, setText] = useState(current);
  const [saving, setSaving] = useState(false);
  const check = checkDisplayName(text);
  // Profanity is told in a snack bar when saving; the field shows the other problems.
  const fieldError = !check.ok && check.problem !== 'indecent' ? check.message : null;

  const submit = async () => {
    // The form can be submitted by key as well as by button, so this stops a second request while
    // the first is running.
    if (saving) return;
    if (!check.ok && check.problem !== 'indecent') return;
    const name = text.trim();
    // The trimmed text is compared, so adding only a space after the current name closes the
    // dialog without a request. This comes before the profanity notice, so an unchanged name that
    // fails that check closes too.
    if (name === current) {
      close();
      return;
    }
    if (!check.ok) {
      showSnackBar(check.message, { tone: 'error' });
      return;
    }
    setSaving(true);
    try {
      await save(name);
    } catch {
      // The form is unlocked only if it is still there, but the failure is told in either case.
      if (isShown()) setSaving(false);
      showSnackBar(RenameTexts.failed, { tone: 'error' });
      return;
    }
    // After a dialog closed during saving, the name is stored, yet neither `onRenamed` nor the
    // success message follows.
    if (!isShown()) return;
    onRenamed(name);
    close();
    showSnackBar(RenameTexts.renamed);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}
    >
      <EditRounded sx={{ fontSize: 32, color: s.primary, alignSelf: 'center' }} />
      <Typography
        id="rename-title"
        variant="headlineSmall"
        component="h2"
        sx={{ textAlign: 'center' }}
      >
        Изменить имя
      </Typography>
      <TextField
        label="Ваше имя"
        value={text}
        autoFocus
        disabled={saving}
        error={fieldError !== null}
        helperText={fieldError ?? ' '}
        onChange={(event) => setText(limitNameInput(event.target.value))}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutlineRounded />
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'words' },
        }}
      />
      <AppPrimaryButton label="Сохранить" loading={saving} onPress={() => void submit()} />
      <Button variant="text" disabled={saving} onClick={close}>
        Отмена
      </Button>
    </Box>
  );
}

/** Opens the rename dialog. */
export async function showRenameDialog(props: Omit<RenameDialogProps, 'close'>): Promise<void> {
  // The label id must stay equal to the id of the form's heading, which names the dialog for
  // screen readers.
  await showAppDialog<void>((close) => <RenameDialog {...props} close={() => close()} />, {
    labelledBy: 'rename-title',
    fullWidth: true,
    maxWidth: 'xs',
  });
}
