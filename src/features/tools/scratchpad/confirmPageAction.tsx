/*
 * Puts a yes-or-no question before the page menu's destructive actions. The wording is chosen by a
 * pure function from the action and the page count, then shown in a dialog whose buttons close it
 * with a boolean. The caller gets only that answer: nothing is cleared or deleted here, so the
 * caller must act on it.
 */
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog } from '@/ui/navigation/showAppDialog';

/** The two entries of the page menu. */
export type ScratchpadMenuAction = 'clear' | 'delete';

interface ActionTexts {
  readonly Icon: SvgIconComponent;
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
}

/**
 * `pageCount` matters for `delete` only: with 1 page the text speaks of losing the notes on the
 * only page and does not say that the page itself goes, while from 2 pages on it names both.
 */
export function pageActionTexts(action: ScratchpadMenuAction, pageCount: number): ActionTexts {
  if (action === 'clear') {
    return {
      Icon: CleaningServicesRounded,
      title: 'Очистить страницу?',
      text: 'Все записи на текущей странице будут удалены.',
      confirm: 'Очистить',
    };
  }
  return {
    Icon: DeleteOutlineRounded,
    title: 'Удалить страницу?',
    text:
      pageCount === 1
        ? 'Все записи на единственной странице будут удалены.'
        : 'Страница и все записи на ней будут удалены.',
    confirm: 'Удалить',
  };
}

/** Asks before a page action; true only for the confirm button, any other way out is a no. */
export async function confirmPageAction(
  action: ScratchpadMenuAction,
  pageCount: number,
): Promise<boolean> {
  const { Icon, title, text, confirm } = pageActionTexts(action, pageCount);
  // The dialog takes its accessible name from the title, so `labelledBy` and the id of
  // `DialogTitle` must stay the same string.
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle
          id="scratchpad-confirm-title"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          <Icon color="secondary" />
          {title}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Отмена</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {confirm}
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: 'scratchpad-confirm-title' },
  );
  // Comparing with `true` turns Cancel's `false` and a close that brings no boolean alike into a
  // refusal.
  return answer === true;
}
