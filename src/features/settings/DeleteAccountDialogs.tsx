/*
 * Asks the user twice before an account is deleted: first with a list of what will be lost, then
 * with a word to type in. Each step is a view shown through `showAppDialog`, which hands it a
 * `close` callback; the value passed to `close` becomes the answer, reduced to a plain boolean.
 * The two steps do not call each other and nothing is deleted here, so a caller that wants both
 * must await the first and go on only when it gives true.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { DELETE_CONFIRMATION } from '@/features/account/AccountService';

/** The typed word, trimmed and upper-cased, is the confirmation word. */
export function isDeleteConfirmation(typed: string): boolean {
  // Only the typed side is normalised, so the constant itself has to be upper case with no spaces
  // around it. For example, " удалить " becomes "УДАЛИТЬ" before the comparison.
  return typed.trim().toUpperCase() === DELETE_CONFIRMATION;
}

/** A filled button in the error colour; disabled, it keeps the theme's disabled look. */
function destructive(s: AppColorScheme) {
  // The colours apply only while the button lacks the `Mui-disabled` class. Set without that
  // condition, they would also paint the disabled button, and the last step would look ready
  // before the word is typed.
  return { '&:not(.Mui-disabled)': { bgcolor: s.error, color: s.onError } };
}

/** One thing that goes with the account: an icon in the error colour and its text. */
function DeletionConsequence({
  icon: Icon,
  text,
}: {
  /**
   * A component, not a rendered element, so that the row sets the size and colour itself and its
   * icons stay alike.
   */
  icon: ComponentType<SvgIconProps>;
  text: string;
}) {
  const s = useColorRoles();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Icon sx={{ fontSize: 20, color: s.error, flexShrink: 0, mt: '2px' }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The heading shared by both steps. It is an `h2` for assistive technology whatever the visual
 * variant, and the dialogs repeat its text as their `ariaLabel`, so a changed title has to be
 * changed in both places.
 */
function DialogHead({ icon: Icon, title }: { icon: ComponentType<SvgIconProps>; title: string }) {
  const s = useColorRoles();
  return (
    <Stack sx={{ alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 32, color: s.error }} />
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
    </Stack>
  );
}

/**
 * Closing with true only lets the caller move on to the next step. Cancel closes with false, which
 * the caller sees in the same way as a dismissal.
 */
function FirstConfirmation({ close }: { close: (ok?: boolean) => void }) {
  const s = useColorRoles();
  return (
    <>
      <DialogContent sx={{ pt: 3 }}>
        <Stack sx={{ gap: 2 }}>
          <DialogHead icon={PersonRemoveRounded} title="Удалить аккаунт?" />
          <Typography variant="bodyMedium">
            Это действие нельзя отменить. Вместе с аккаунтом будут удалены:
          </Typography>
          <DeletionConsequence icon={RouteRounded} text="прогресс, серия занятий и статистика" />
          <DeletionConsequence icon={MilitaryTechRounded} text="оформление профиля" />
          <DeletionConsequence
            icon={SchoolRounded}
            text="классы, домашние задания и история ответов"
          />
          <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
            Профиль и способы входа через Telegram или почту тоже перестанут работать.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button variant="contained" onClick={() => close(true)} sx={destructive(s)}>
          Продолжить
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The word is the gate here: the button and the Enter key both depend on `confirmed`, and
 * cancelling is possible at any time.
 */
function SecondConfirmation({ close }: { close: (ok?: boolean) => void }) {
  const s = useColorRoles();
  // Holds the raw input, so the field shows what the user typed, in their own case. The field
  // accepts at most 7 characters, the length of "УДАЛИТЬ"; a longer confirmation word would need a
  // larger limit.
  const [typed, setTyped] = useState('');
  // Worked out from `typed` on each render rather than kept as state, so it cannot lag behind the
  // field: deleting one letter disables the button again.
  const confirmed = isDeleteConfirmation(typed);
  return (
    <>
      <DialogContent sx={{ pt: 3 }}>
        <Stack sx={{ gap: 2 }}>
          <DialogHead icon={WarningAmberRounded} title="Последнее подтверждение" />
          <Typography variant="bodyMedium">
            Введите слово «УДАЛИТЬ», чтобы подтвердить безвозвратное удаление.
          </Typography>
          <TextField
            autoFocus
            fullWidth
            variant="outlined"
            label="Подтверждение"
            placeholder={DELETE_CONFIRMATION}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              // Enter does not go through the button, so its disabled state gives no protection
              // here and the word has to be checked again.
              if (event.key === 'Enter' && confirmed) close(true);
            }}
            slotProps={{
              htmlInput: {
                maxLength: 7,
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'done',
                autoComplete: 'off',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <DeleteRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button
          variant="contained"
          disabled={!confirmed}
          onClick={() => close(true)}
          sx={destructive(s)}
        >
          Удалить навсегда
        </Button>
      </DialogActions>
    </>
  );
}

/** The first of the two confirmations; true only for "Продолжить". */
export async function showDeleteAccountDialog(): Promise<boolean> {
  const ok = await showAppDialog<boolean>((close) => <FirstConfirmation close={close} />, {
    ariaLabel: 'Удалить аккаунт?',
    maxWidth: 'xs',
    fullWidth: true,
  });
  // A dialog closed without an answer gives no value. Comparing with true turns that and an
  // explicit false into the same refusal.
  return ok === true;
}

/** The second confirmation, with the word typed in; a tap outside does not close it. */
export async function showDeleteConfirmationDialog(): Promise<boolean> {
  // A stray tap must not throw away the half-typed word, hence `dismissOnTapOutside: false` below;
  // the first step leaves that option at its default.
  const ok = await showAppDialog<boolean>((close) => <SecondConfirmation close={close} />, {
    ariaLabel: 'Последнее подтверждение',
    maxWidth: 'xs',
    fullWidth: true,
    dismissOnTapOutside: false,
  });
  // As in the first step, only an explicit true counts as consent.
  return ok === true;
}
