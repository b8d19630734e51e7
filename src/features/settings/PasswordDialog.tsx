/*
 * Asks for a new password in a modal dialog and reports whether it was saved. The caller's `save`
 * does the storing; the view holds the typed text, checks it with the account's password rule and
 * hands it over unchanged. The dialog closes with true only after `save` has answered true. A
 * false answer makes the form usable again with the same text, and Cancel closes without a result.
 * While a save runs, the field, Cancel and the back action are held.
 */
import LockRounded from '@mui/icons-material/LockRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { passwordProblem } from '@/features/account/passwordRule';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { useBackGuard } from '@/ui/navigation/routeContext';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

/**
 * Shared by the heading and the dialog's `labelledBy`, so the dialog takes its accessible name
 * from the visible title.
 */
const TITLE_ID = 'password-dialog-title';

/** The field's complaint, or null when the password may be saved. */
export function passwordError(password: string): string | null {
  return passwordProblem(password);
}

/**
 * Given to the back guard during a save, so a back press then has a handler that does nothing.
 */
function ignoreBack(): void {}

function PasswordDialogView({
  save,
  close,
}: {
  save: (password: string) => Promise<boolean>;
  close: (saved?: boolean) => void;
}) {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [touched, setTouched] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref next to the `saving` state because state changes only with the next render: a second
  // submit from the same render would still see `saving` as false, while the ref is already true.
  const busy = useRef(false);
  useBackGuard(saving ? ignoreBack : null);
  // Hidden until the first change or submit, so the dialog doesn't open with a complaint about an
  // empty field.
  const error = touched ? passwordError(password) : null;

  const submit = async () => {
    // Set before the check, so pressing Save on an untouched field shows why nothing was saved.
    setTouched(true);
    if (busy.current || passwordError(password) !== null) return;
    busy.current = true;
    setSaving(true);
    const saved = await save(password);
    busy.current = false;
    // A false answer resets only `saving`; the password state is left alone, so the user can try
    // again at once.
    if (saved) close(true);
    else setSaving(false);
  };

  return (
    <DialogContent sx={{ pt: 3 }}>
      <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 2 }}>
        <PasswordRounded color="primary" sx={{ fontSize: 32 }} />
        <Typography id={TITLE_ID} variant="titleLarge" component="h2">
          Сменить / Установить пароль
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void submit();
          }}
          sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <TextField
            fullWidth
            autoFocus
            label="Новый пароль"
            type={hidden ? 'password' : 'text'}
            value={password}
            disabled={saving}
            error={error !== null}
            helperText={error ?? ' '}
            onChange={(event) => {
              setPassword(event.target.value);
              setTouched(true);
            }}
            slotProps={{
              htmlInput: { autoComplete: 'new-password' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockRounded />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
                      onClick={() => setHidden((value) => !value)}
                    >
                      {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <AppPrimaryButton label="Сохранить" loading={saving} onPress={() => void submit()} />
        </Box>
        <Button disabled={saving} onClick={() => close()}>
          Отмена
        </Button>
      </Stack>
    </DialogContent>
  );
}

/**
 * The new password: `save` gets it as typed and answers whether it was saved. Resolves true once
 * it was; a failed save keeps the dialog open with the text.
 */
export async function showPasswordDialog(
  save: (password: string) => Promise<boolean>,
): Promise<boolean> {
  const saved = await showAppDialog<boolean>(
    (close) => <PasswordDialogView save={save} close={close} />,
    { labelledBy: TITLE_ID, maxWidth: 'xs', fullWidth: true },
  );
  // Cancel closes with no value, so only an explicit true counts as saved.
  return saved === true;
}
