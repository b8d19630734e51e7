/*
 * Draws a round toggle filled with its own colour and reports presses, leaving the choice to its
 * parent through `selected`. The check mark stays mounted and only changes opacity, which lets it
 * fade both ways.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { checkMarkColor } from './brushPalette';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';

/** One colour of the brush sheet: a circle of it, ringed and checked while it is the pen's. */
export function BrushColorButton({
  color,
  selected,
  onPress,
}: {
  color: string;
  selected: boolean;
  onPress: () => void;
}) {
  const roles = useColorRoles();
  const reduced = useReducedMotion();
  // Shared by the ring and the check mark so they change together. The ring grows from 1 to 3 px
  // inside the 48 px border box, so neighbouring circles don't move.
  const transition = reduced ? 'none' : 'border-color 180ms, border-width 180ms, opacity 180ms';
  return (
    <ButtonBase
      aria-label="Выбрать цвет карандаша"
      aria-pressed={selected}
      data-color={color}
      onClick={onPress}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        boxSizing: 'border-box',
        bgcolor: color,
        border: selected ? `3px solid ${roles.onSurface}` : `1px solid ${roles.outlineVariant}`,
        transition,
      }}
    >
      <CheckRounded
        sx={{ color: checkMarkColor(color), opacity: selected ? 1 : 0, transition }}
        aria-hidden
      />
    </ButtonBase>
  );
}
