/*
 * Shows a titled text in the app's dialog and finishes once that dialog's promise settles.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

/** A table's note on its sources, with one button that closes it. */
export async function showNoteDialog(title: string, note: string): Promise<void> {
  // `labelledBy` must equal the title's id, or the dialog loses its accessible name. The button
  // closes without a value, as callers get none.
  await showAppDialog(
    (close) => (
      <>
        <DialogTitle id="chem-note-title">{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{note}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Понятно</Button>
        </DialogActions>
      </>
    ),
    { labelledBy: 'chem-note-title' },
  );
}
