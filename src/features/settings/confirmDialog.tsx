/*
 * Asks a yes-or-no question in a modal dialog and resolves to a plain boolean. The caller's texts
 * go through the app's dialog helper into the view, and both buttons answer through the one
 * `close` callback that the helper passes in.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

export interface ConfirmTexts {
  title: string;
  text: string;
  confirm: string;
  /** The confirming button's text colour (a destructive action's red). */
  confirmColor?: string;
}

function ConfirmView({ texts, close }: { texts: ConfirmTexts; close: (ok?: boolean) => void }) {
  const titleId = useId();
  return (
    <>
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button
          onClick={() => close(true)}
          sx={texts.confirmColor ? { color: texts.confirmColor } : undefined}
        >
          {texts.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the confirming button was pressed; "Отмена", back or a tap outside: false. */
export async function confirmDialog(texts: ConfirmTexts): Promise<boolean> {
  const ok = await showAppDialog<boolean>((close) => <ConfirmView texts={texts} close={close} />, {
    ariaLabel: texts.title,
    maxWidth: 'xs',
    fullWidth: true,
  });
  // `close` may be called without a value, so the strict comparison turns undefined into false.
  // Callers such as the progress reset can then guard a destructive step with a simple `if (!ok)`.
  return ok === true;
}
