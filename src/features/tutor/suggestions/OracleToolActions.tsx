/*
 * Shows the tutor's suggestions as a panel of tappable tiles, or a waiting row while they are
 * being picked. The panel decides from `loading` and `actions` what to draw, and passes `onOpen`
 * down to the tiles, which call it with their own action. No state is kept here: fetching the
 * suggestions and opening the tool belong to the parent.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { OracleAction } from './OracleAction';
import type { OracleToolId } from './OracleToolId';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Both texts serve twice, as the visible heading and as the group's accessible name, so the two
 * cannot drift apart.
 */
export const WAITING_TEXT = 'Vadudi подбирает наглядную подсказку…';
export const READY_TEXT = 'Посмотреть в пенале';

/**
 * Keyed by `OracleToolId`, like the icons below, so a new tool does not type-check until it has a
 * label and an icon.
 */
export const TOOL_LABELS: Readonly<Record<OracleToolId, string>> = {
  geoAtlas: 'Геоатлас',
  chemReference: 'Химия',
  historyTimeline: 'Лента времени',
};

const TOOL_ICONS: Readonly<Record<OracleToolId, ComponentType<SvgIconProps>>> = {
  geoAtlas: TravelExploreRounded,
  chemReference: BiotechRounded,
  historyTimeline: TimelineRounded,
};

export interface OracleToolActionsProps {
  /** At most two, in order. */
  actions: readonly OracleAction[];
  /** While the planning request runs. */
  loading: boolean;
  /**
   * Receives the whole action, hint included: the tile does not show the hint, so the opened tool
   * has to get it from here.
   */
  onOpen: (action: OracleAction) => void;
}

/**
 * The suggestion panel of the answer sheet: nothing while there is nothing to show, the waiting
 * row while the tutor picks, then one tile per suggestion. Titles are the model's text, shown
 * as plain text only.
 */
export function OracleToolActions({ actions, loading, onOpen }: OracleToolActionsProps) {
  const roles = useColorRoles();
  // `loading` outranks the list: with suggestions at hand and `loading` true the panel still shows
  // the waiting row and no tiles.
  if (!loading && actions.length === 0) return null;
  // The spinner's `thickness` is in units of MUI's 44-unit drawing box, not in pixels: (2 / 18) *
  // 44 ≈ 4.89 gives a 2 px stroke at a size of 18. A change of size must change the 18 in that
  // formula too. The index in the tile's key keeps keys unique even if two actions share a target
  // id.
  return (
    <Box
      role="group"
      aria-label={loading ? WAITING_TEXT : READY_TEXT}
      data-testid="oracle-tool-actions"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: '20px',
        bgcolor: roles.secondaryContainer,
        color: roles.onSecondaryContainer,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeRounded aria-hidden fontSize="small" />
        <Typography variant="titleSmall" component="p" sx={{ flex: 1, color: 'inherit' }}>
          {loading ? WAITING_TEXT : READY_TEXT}
        </Typography>
        {loading && <CircularProgress size={18} thickness={(2 / 18) * 44} color="inherit" />}
      </Box>
      {!loading &&
        actions.map((action, index) => (
          <OracleActionTile key={`${index}:${action.targetId}`} action={action} onOpen={onOpen} />
        ))}
    </Box>
  );
}

/**
 * One suggestion as a single button. Its `aria-label` replaces the inner text for assistive
 * technology, so 'Железо' from the chemistry tool is read as 'Железо. Химия', and the icons are
 * hidden from it.
 */
function OracleActionTile({
  action,
  onOpen,
}: {
  action: OracleAction;
  onOpen: (action: OracleAction) => void;
}) {
  const roles = useColorRoles();
  const Icon = TOOL_ICONS[action.toolId];
  const label = TOOL_LABELS[action.toolId];
  return (
    <ButtonBase
      aria-label={`${action.title}. ${label}`}
      onClick={() => onOpen(action)}
      sx={{
        width: '100%',
        borderRadius: '16px',
        bgcolor: roles.surfaceContainerHighest,
        color: roles.onSurface,
        px: 1.5,
        py: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Icon aria-hidden sx={{ color: roles.primary, flex: 'none' }} />
      {/* The tutor's titles can hold long unbroken words: they break rather than overflow. */}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
          {action.title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: roles.onSurfaceVariant }}
        >
          {label}
        </Typography>
      </Box>
      <ArrowForwardRounded aria-hidden sx={{ flex: 'none', color: roles.onSurfaceVariant }} />
    </ButtonBase>
  );
}
