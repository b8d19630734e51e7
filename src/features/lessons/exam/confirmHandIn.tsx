/*
 * Asks in a dialog whether to hand the variant in and turns the way it closes into a plain
 * boolean. The counts only shape the text: 3 questions with 2 answered report 1 of 3 as
 * unanswered.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { confirmFinishText } from './examClock';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

/** "Завершить вариант?": true only for "СДАТЬ"; "ВЕРНУТЬСЯ" and a dismissal give false. */
export function confirmHandIn(questionCount: number, answeredCount: number): Promise<boolean> {
  // The strict comparison at the end turns any other closing value, such as undefined, into false,
  // so callers need no check of their own.
  return showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id="exam-finish-title">Завершить вариант?</DialogTitle>
        <DialogContent>
          <Typography>{confirmFinishText(questionCount, answeredCount)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>ВЕРНУТЬСЯ</Button>
          <Button variant="contained" onClick={() => close(true)}>
            СДАТЬ
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: 'exam-finish-title' },
  ).then((answer) => answer === true);
}
