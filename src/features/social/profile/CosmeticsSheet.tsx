/*
 * Lets the learner try out a background, frame and status, and sends the three together when the
 * button is pressed. Taps change local state alone; the caller's profile learns of them through
 * `onSaved`, after `save` has resolved. The order in `submit` is therefore fixed: save, check that
 * the profile is still there, hand over the style, close. Persistence and the profile state belong
 * to the caller, and showCosmeticsSheet supplies just the closing function.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import type { ProfileStyle } from './OwnProfile';

/** The style ids offered, with their labels, in the sheet's order. */
export const STYLE_CHOICES = {
  background: [
    ['default', 'Классика'],
    ['aurora', 'Аврора'],
    ['sunset', 'Закат'],
  ],
  frame: [
    ['none', 'Без рамки'],
    ['sparkle', 'Искры'],
    ['crown', 'Корона'],
  ],
  statusEmoji: [
    ['', 'Без статуса'],
    ['✨', 'Звезда'],
    ['🔥', 'Огонь'],
    ['🎯', 'Цель'],
  ],
} as const satisfies Record<keyof ProfileStyle, readonly (readonly [string, string])[]>;

/**
 * Shown as an error snack bar when `save` rejects, whatever the reason was.
 */
export const STYLE_SAVE_FAILED = 'Не удалось сохранить стиль';

export interface CosmeticsSheetProps {
  initial: ProfileStyle;
  /** Sends the style; fails when the server did not take it. */
  save: (style: ProfileStyle) => Promise<void>;
  /** Whether the profile is still shown: only then is the saved style taken into it. */
  isShown: () => boolean;
  /**
   * Gets the very style that was sent, after the server took it and while the profile is still
   * shown.
   */
  onSaved: (style: ProfileStyle) => void;
  close: () => void;
}

/**
 * A single-choice group of chips that holds no selection itself. The pressed chip is the one whose
 * id equals `selected`; an id missing from `choices` leaves them all unpressed. The empty string
 * is an ordinary id here and marks "Без статуса".
 */
function Choices({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly (readonly [string, string])[];
  selected: string;
  onSelect: (id: string) => void;
}) {
  return (
    <Box component="section" aria-label={label}>
      <Typography variant="titleSmall" component="h3" sx={{ mb: 1 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {choices.map(([id, text]) => (
          <Chip
            key={id}
            label={text}
            clickable
            aria-pressed={id === selected}
            color={id === selected ? 'primary' : 'default'}
            variant={id === selected ? 'filled' : 'outlined'}
            onClick={() => onSelect(id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The pending choice of background, frame and status; saved in one request. */
export function CosmeticsSheet({ initial, save, isShown, onSaved, close }: CosmeticsSheetProps) {
  // `initial` is read on the first render alone; a later change of that prop does not overwrite
  // what was picked.
  const [pending, setPending] = useState<ProfileStyle>(initial);
  // A ref and not state, so that a second `submit` still running sees the change at once: if two
  // presses both succeed, `close` is called once.
  const open = useRef(true);
  // Called in two steps: `choose('frame')` makes the handler, and its call with 'crown' replaces
  // the frame and keeps the other two. The updater form keeps both picks when two taps come before
  // a render.
  const choose = (key: keyof ProfileStyle) => (id: string) =>
    setPending((style) => ({ ...style, [key]: id }));

  const submit = async () => {
    // One snapshot for the request and for `onSaved`, so a chip tapped while the request runs
    // alters neither.
    const style = pending;
    try {
      await save(style);
    } catch {
      // The sheet stays open with the choice intact, so the learner can press the button again.
      showSnackBar(STYLE_SAVE_FAILED, { tone: 'error' });
      return;
    }
    // Asked after the wait, since the profile may have gone during the request. The style is saved
    // by then, but nothing is handed over and `close` is not called.
    if (!isShown()) return;
    onSaved(style);
    if (open.current) {
      open.current = false;
      close();
    }
  };

  return (
    <Box
      data-testid="cosmetics-sheet"
      sx={{ px: 3, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="titleLarge" component="h2">
        Стиль профиля
      </Typography>
      <Choices
        label="Фон"
        choices={STYLE_CHOICES.background}
        selected={pending.background}
        onSelect={choose('background')}
      />
      <Choices
        label="Рамка"
        choices={STYLE_CHOICES.frame}
        selected={pending.frame}
        onSelect={choose('frame')}
      />
      <Choices
        label="Статус"
        choices={STYLE_CHOICES.statusEmoji}
        selected={pending.statusEmoji}
        onSelect={choose('statusEmoji')}
      />
      <AppPrimaryButton label="Сохранить стиль" onPress={() => void submit()} />
    </Box>
  );
}

/** Opens the style sheet; any close but a successful save discards the pending choice. */
export async function showCosmeticsSheet(props: Omit<CosmeticsSheetProps, 'close'>): Promise<void> {
  await showAppBottomSheet<void>((close) => <CosmeticsSheet {...props} close={() => close()} />, {
    ariaLabel: 'Стиль профиля',
  });
}
