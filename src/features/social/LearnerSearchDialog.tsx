/*
 * Asks for a learner's public number in a dialog and opens the profile that the lookup finds. The
 * form body owns the typed text and the request, and hands a found id to the close callback; that
 * id becomes the result the opener waits for before it pushes the profile page. Cancelling closes
 * without an id, so nothing is pushed. A number that belongs to nobody gives a snack bar and
 * leaves the dialog open with its text.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useContext, useState } from 'react';
import type { FormEvent } from 'react';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { RouteContext } from '@/ui/navigation/routeContext';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { publicNumberQuery } from './publicNumberSearch';
import { SocialService } from './SocialService';

export const SearchTexts = {
  title: 'Найти ученика',
  hint: 'Введите ID (например, 1001)',
  cancel: 'Отмена',
  find: 'Найти',
  notFound: 'Пользователь не найден',
} as const;

const TITLE_ID = 'learner-search-title';

function SearchBody({ close }: { close: (profileId?: string) => void }) {
  // Holds the navigator and the id of the entry this body is drawn in, which stillShown looks up
  // in the stack.
  const route = useContext(RouteContext);
  const [text, setText] = useState('');
  // The answer may come after the learner closed the dialog: it then opens and says nothing.
  const stillShown = () =>
    route !== null && route.navigator.stack.entries.value.some((e) => e.id === route.entryId);

  // The form's submit event leads here, so Enter in the field and the find button take the same
  // path.
  const find = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const query = publicNumberQuery(text);
    // Text that does not parse as a number ends here, with no request and no message.
    if (query.kind !== 'number') return;
    let profileId: string | null;
    try {
      profileId = await SocialService.findProfileIdByNumber(query.value);
    } catch {
      // A failed lookup leaves the dialog as it is; the learner may simply try again.
      return;
    }
    // Has to follow the await: only then does the stack tell whether the dialog was closed during
    // the request.
    if (!stillShown()) return;
    if (profileId === null) showSnackBar(SearchTexts.notFound);
    else close(profileId);
  };

  return (
    <form onSubmit={(event) => void find(event)}>
      <DialogTitle id={TITLE_ID}>{SearchTexts.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          hiddenLabel
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={SearchTexts.hint}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': SearchTexts.hint },
            input: { startAdornment: <InputAdornment position="start"># </InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close()}>{SearchTexts.cancel}</Button>
        <Button type="submit" variant="contained">
          {SearchTexts.find}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Opens the search by public number; a learner found there opens in their profile. */
export function showLearnerSearch(): void {
  void showAppDialog<string>((close) => <SearchBody close={close} />, {
    labelledBy: TITLE_ID,
    fullWidth: true,
    maxWidth: 'xs',
  }).then((profileId) => {
    // Cancel gives no id, and then the page below simply stays.
    if (profileId) void requireNavigator().push(routes.userProfile, { profileId });
  });
}
