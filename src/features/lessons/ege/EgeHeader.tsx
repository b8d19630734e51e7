/*
 * Draws the bar that floats over the ЕГЭ task list. It keeps no state: the dashboard passes in the
 * figures and colours, and taps go back through onBack and onLives. The outer box is positioned
 * over the list and scrolls sideways, while the inner pill keeps its full width.
 */
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { egeIconName } from './egeRules';
import { SubjectIcon } from '@/features/courses/subjects';
import { AppTooltip } from '@/ui/AppTooltip';
import { StatusChip } from '@/ui/StatusChip';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * The dashboard's top inset for its list is a separate number, 92, so a taller bar needs that one
 * raised as well.
 */
export const EGE_BAR_HEIGHT = 76;
/**
 * Serves as both the tooltip and the accessible name of the back button, which has no text of its
 * own.
 */
export const BACK_TO_COURSES = 'Назад к выбору курса';

export interface EgeHeaderProps {
  /** The course colour of the outline, as CSS. */
  courseColor: string;
  /**
   * The name as the outline gives it; egeIconName maps it before it is drawn, and a name it does
   * not know ends up as the school icon.
   */
  icon: string;
  scheme: AppColorScheme;
  streak: number;
  /**
   * Turns the streak chip around: after practice it is primary on the soft tint without a badge,
   * before it onPrimary on solid primary with an exclamation mark.
   */
  practicedToday: boolean;
  coins: number;
  onBack: () => void;
  onLives: () => void;
}

/** The floating bar over the task list: back, the course badge, streak, coins and lives. */
export function EgeHeader({
  courseColor,
  icon,
  scheme,
  streak,
  practicedToday,
  coins,
  onBack,
  onLives,
}: EgeHeaderProps) {
  // One 12% tint of the primary colour shared by the back button and the chips, so they look
  // alike.
  const soft = alpha(scheme.primary, 0.12);
  // A box that scrolls also clips, so the 76 px height matters: the pill is at least 44 + 2 × 6 =
  // 56 px high and centred, which leaves up to 10 px above and below for its shadow. The shadow
  // colour falls back to black when the scheme has none, because alpha needs a colour it can
  // parse.
  return (
    <Box
      component="header"
      data-testid="ege-header"
      sx={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        maxWidth: '100%',
        height: EGE_BAR_HEIGHT,
        boxSizing: 'border-box',
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '6px',
          borderRadius: '28px',
          bgcolor: scheme.surfaceContainer,
          boxShadow: `0 4px 12px ${alpha(scheme.shadow || '#000000', 0.15)}`,
        }}
      >
        <AppTooltip title={BACK_TO_COURSES}>
          <ButtonBase
            aria-label={BACK_TO_COURSES}
            onClick={onBack}
            sx={{
              width: 44,
              height: 44,
              flex: 'none',
              borderRadius: '50%',
              bgcolor: soft,
            }}
          >
            <ArrowBackRounded sx={{ fontSize: 22, color: scheme.primary }} />
          </ButtonBase>
        </AppTooltip>
        <Box
          data-testid="ege-course-badge"
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: courseColor,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SubjectIcon icon={egeIconName(icon)} sx={{ fontSize: 24, color: '#ffffff' }} />
        </Box>
        <StatusChip
          icon={LocalFireDepartmentRounded}
          label={String(streak)}
          color={practicedToday ? scheme.primary : scheme.onPrimary}
          background={practicedToday ? soft : scheme.primary}
          badgeIcon={practicedToday ? undefined : PriorityHighRounded}
          ariaLabel={`Стрик: ${streak}`}
        />
        <StatusChip
          icon={DiamondRounded}
          label={String(coins)}
          color={scheme.primary}
          background={soft}
          ariaLabel={`Монеты: ${coins}`}
        />
        <StatusChip
          icon={AllInclusiveRounded}
          color={scheme.primary}
          background={soft}
          onTap={onLives}
          ariaLabel="Жизни: ∞"
        />
      </Box>
    </Box>
  );
}
