/*
 * Gives the app frame's navigation, sheet, dialog and snack bar calls something to act on, and
 * shows what comes back. The first three handlers follow one path: call the helper, await its
 * promise, then write the outcome into one shared line of text. The screen pushes itself one level
 * deeper, so a nested copy can close with a value that the copy below it displays.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { useRoute } from '@/ui/navigation/routeContext';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';

/** A screen that exercises the app frame for the end-to-end tests (development builds only). */
export function FrameDemoScreen({ depth = 0 }: { depth?: number }) {
  // The dash stands until the first awaited action ends; each pushed copy of the screen has its
  // own value.
  const [last, setLast] = useState('—');
  const { close } = useRoute();
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">{`Экран ${depth}`}</Typography>
      <Typography data-testid="last-result">{`Результат: ${last}`}</Typography>
      <Button
        variant="contained"
        onClick={async () => {
          // Going from depth 0 to depth 1 gives the new screen the close button, which depth 0
          // lacks.
          const result = await requireNavigator().push<string>(
            <FrameDemoScreen depth={depth + 1} />,
          );
          // String() turns a missing result into visible text such as "undefined", which differs
          // from the initial dash.
          setLast(String(result));
        }}
      >
        Открыть экран
      </Button>
      <Button
        variant="outlined"
        onClick={async () => {
          const picked = await showAppBottomSheet<string>(
            (closeSheet) => (
              <Stack spacing={2} sx={{ px: 3, pb: 3 }}>
                <Typography variant="h6">Шторка</Typography>
                <Typography>Жизни бесконечны: неверный ответ не отнимает жизнь.</Typography>
                <Button variant="contained" onClick={() => closeSheet('из шторки')}>
                  Выбрать
                </Button>
              </Stack>
            ),
            { ariaLabel: 'Шторка' },
          );
          setLast(String(picked));
        }}
      >
        Открыть шторку
      </Button>
      <Button
        variant="outlined"
        onClick={async () => {
          const yes = await showAppDialog<boolean>((closeDialog) => (
            <>
              <DialogTitle>Выйти из аккаунта?</DialogTitle>
              <DialogContent>Прогресс на устройстве сохранится.</DialogContent>
              <DialogActions>
                <Button onClick={() => closeDialog(false)}>Отмена</Button>
                <Button onClick={() => closeDialog(true)}>Выйти</Button>
              </DialogActions>
            </>
          ));
          // Keeps "false" distinct from a missing answer; a truthiness test would merge the two.
          setLast(String(yes));
        }}
      >
        Открыть диалог
      </Button>
      <Button onClick={() => showSnackBar('Ошибка сети 🌐', { tone: 'error' })}>
        Показать сообщение
      </Button>
      {depth > 0 && (
        <Button
          onClick={() => {
            // Requested before close, so the message has to outlast the change of screen.
            showSnackBar('Домашнее задание успешно сдано!');
            // From depth 1 this passes "с экрана 1", which the opener's awaited push is typed to
            // receive as a string.
            close(`с экрана ${depth}`);
          }}
        >
          Сдать и закрыть
        </Button>
      )}
    </Stack>
  );
}
