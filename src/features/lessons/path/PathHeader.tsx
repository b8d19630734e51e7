/*
 * Draws a pill-shaped bar floating over the top of the path, with every figure and callback handed
 * in by the caller. The subject badge and the streak chip sit in tooltips that pass them a toggle,
 * while the back button, coins and lives call straight out to the caller. `practicedToday` picks
 * between two streak chips: a soft one that takes no tap, and a filled one with a badge that opens
 * the hint. Colours come from the course colour, either used directly or as the seed of a scheme.
 */
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { subjectIconName } from './pathLevels';
import { TapTooltip } from './TapTooltip';
import { SubjectIcon } from '@/features/courses/subjects';
import { StatusChip } from '@/ui/StatusChip';
import { argbToCss, schemeFromSeed } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Wrapped around the streak chip only while the day has no practice; once `practicedToday` is true
 * the tooltip is disabled and the chip gets no tap handler.
 */
export const STREAK_HINT = 'Сегодня ты ещё не занимался. Пройди урок, чтобы продлить стрик! 🔥';
/**
 * Counted below the top inset, which the header adds itself. The 8px margin, 6px padding, 40px
 * round button and 6px padding take 60 of these 64 pixels.
 */
export const HEADER_HEIGHT = 64;

export interface PathHeaderProps {
  subjectName: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
  streak: number;
  coins: number;
  /**
   * Must be refreshed together with `streak`: after a lesson both change, and a stale value would
   * keep the warning badge on an extended streak.
   */
  practicedToday: boolean;
  onBack: () => void;
  onCoins: () => void;
  onLives: () => void;
}

/** The path's floating header: leave the course, the course badge, streak, coins and lives. */
export function PathHeader({
  subjectName,
  color,
  streak,
  coins,
  practicedToday,
  onBack,
  onCoins,
  onLives,
}: PathHeaderProps) {
  const s = useColorRoles();
  const course = argbToCss(color);
  // The scheme depends on the palette mode as well as the seed, so it follows a switch between
  // light and dark. Its `primary` and `onPrimary` are used as a pair, fill and mark.
  const scheme = schemeFromSeed(color, useTheme().palette.mode);
  // A 10% tint of the same colour the icons are drawn in, so a chip's background and its mark stay
  // in one hue.
  const soft = alpha(course, 0.1);

  // The outer box spans the full width but ignores the pointer, and the pill inside turns it back
  // on. Without that pair, the empty strip beside the pill would swallow taps and drags meant for
  // the path underneath.
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT}px)`,
        pt: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Box
        data-testid="path-header"
        sx={{
          pointerEvents: 'auto',
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          maxWidth: 'calc(100% - 24px)',
          boxSizing: 'border-box',
          mx: '12px',
          mt: '8px',
          px: '12px',
          py: '6px',
          borderRadius: '24px',
          bgcolor: s.surfaceContainer,
          boxShadow: `0 4px 12px 0 ${alpha(s.shadow || '#000000', 0.15)}`,
        }}
      >
        <ButtonBase
          aria-label="Назад"
          onClick={onBack}
          sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', bgcolor: soft }}
        >
          <ArrowBackRounded sx={{ fontSize: 18, color: course }} />
        </ButtonBase>
        <TapTooltip title={subjectName}>
          {(toggle) => (
            <ButtonBase
              aria-label={subjectName}
              onClick={toggle}
              sx={{
                width: 40,
                height: 40,
                flex: 'none',
                borderRadius: '50%',
                bgcolor: scheme.primary,
              }}
            >
              <SubjectIcon
                icon={subjectIconName(subjectName)}
                sx={{ fontSize: 22, color: scheme.onPrimary }}
              />
            </ButtonBase>
          )}
        </TapTooltip>
        <TapTooltip title={STREAK_HINT} enabled={!practicedToday}>
          {(toggle) =>
            practicedToday ? (
              <StatusChip
                icon={LocalFireDepartmentRounded}
                label={String(streak)}
                color={course}
                background={soft}
                ariaLabel={`Стрик: ${streak}`}
              />
            ) : (
              <StatusChip
                icon={LocalFireDepartmentRounded}
                label={String(streak)}
                color={scheme.onPrimary}
                background={scheme.primary}
                badgeIcon={PriorityHighRounded}
                onTap={toggle}
                ariaLabel={`Стрик: ${streak}`}
              />
            )
          }
        </TapTooltip>
        <StatusChip
          icon={DiamondRounded}
          label={String(coins)}
          color={course}
          background={soft}
          onTap={onCoins}
          ariaLabel={`Монеты: ${coins}`}
        />
        <StatusChip
          icon={AllInclusiveRounded}
          color={course}
          background={soft}
          onTap={onLives}
          ariaLabel="Жизни: ∞"
        />
      </Box>
    </Box>
  );
}
