/*
 * Asks for an email address to bind or to change. `showEmailDialog` opens the view and resolves
 * with the address passed to `close`, or with undefined when the user cancels. No code is sent
 * here: that is left to the caller, who gets the address.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

/**
 * Joins the heading to the dialog's `labelledBy`, so the accessible name follows whichever title
 * is shown.
 */
const TITLE_ID = 'email-dialog-title';

function EmailDialogView({
  realEmail,
  close,
}: {
  /**
   * Null means no address is bound yet: the field starts empty and the title offers to bind one
   * rather than change it.
   */
  realEmail: string | null;
  close: (email?: string) => void;
}) {
  // `realEmail` is only the starting value; later edits live in this state.
  const [text, setText] = useState(realEmail ?? '');
  // Shared by the button and the Enter key, so both follow the same rule.
  const send = () => {
    const email = text.trim();
    // Blank input leaves the dialog open without a message. Closing with an empty string would
    // give the caller a result that is neither an address nor a cancellation.
    if (email !== '') close(email);
  };
  return (
    <DialogContent sx={{ pt: 3 }}>
      <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 2 }}>
        <MailRounded color="primary" sx={{ fontSize: 32 }} />
        <Typography id={TITLE_ID} variant="titleLarge" component="h2">
          {realEmail === null ? 'Привязать почту' : 'Сменить почту'}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          label="Email"
          type="email"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') send();
          }}
          slotProps={{
            htmlInput: { inputMode: 'email', autoComplete: 'email', enterKeyHint: 'send' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AlternateEmailRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <AppPrimaryButton label="Отправить код" onPress={send} />
        <Button onClick={() => close()}>Отмена</Button>
      </Stack>
    </DialogContent>
  );
}

/** The address to bind, trimmed and not empty; nothing when the dialog was closed. */
export function showEmailDialog(realEmail: string | null): Promise<string | undefined> {
  return showAppDialog<string>((close) => <EmailDialogView realEmail={realEmail} close={close} />, {
    labelledBy: TITLE_ID,
    maxWidth: 'xs',
    fullWidth: true,
  });
}
