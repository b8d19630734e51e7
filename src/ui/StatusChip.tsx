import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';

// Icon, label and pill change colour together, so a chip that turns (lives running out, a
// streak lit) never shows a new background under the old ink.
const CHIP_COLOR_CHANGE = 'color 200ms';

export interface StatusChipProps {
  icon: ComponentType<SvgIconProps>;
  label?: string;
  /** The colour of the icon and the label. */
  color: string;
  onTap?: () => void;
  badgeIcon?: ComponentType<SvgIconProps>;
  background?: string;
  /** What the chip is announced as, where its icon and number alone would not say it. */
  ariaLabel?: string;
}

/** A 40-high pill with an icon and an optional label: the path's streak, coins and lives. */
export function StatusChip({
  icon: Icon,
  label,
  color,
  onTap,
  badgeIcon: Badge,
  background,
  ariaLabel,
}: StatusChipProps) {
  const s = useColorRoles();
  const content = (
    <>
      {Badge ? (
        <Box sx={{ position: 'relative', width: 20, height: 20, flex: 'none' }}>
          <Icon sx={{ fontSize: 20, color, display: 'block', transition: CHIP_COLOR_CHANGE }} />
          <Badge
            data-testid="status-chip-badge"
            sx={{
              position: 'absolute',
              fontSize: 13,
              color,
              top: -4,
              right: -5,
              transition: CHIP_COLOR_CHANGE,
            }}
          />
        </Box>
      ) : (
        <Icon sx={{ fontSize: 20, color, display: 'block', transition: CHIP_COLOR_CHANGE }} />
      )}
      {label ? (
        <Box
          component="span"
          sx={(theme) => ({
            ...theme.typography.labelLarge,
            fontWeight: 800,
            color,
            ml: '4px',
            transition: CHIP_COLOR_CHANGE,
          })}
        >
          {label}
        </Box>
      ) : null}
    </>
  );
  const sx = {
    height: 40,
    px: '12px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    borderRadius: 9999,
    overflow: 'hidden',
    boxSizing: 'border-box',
    transition: 'background-color 200ms, border-color 200ms, color 200ms',
    ...(background
      ? { bgcolor: background, border: 'none' }
      : {
          bgcolor: alpha(s.surfaceContainerHigh, 0.7),
          border: `1px solid ${alpha(s.outlineVariant, 0.5)}`,
        }),
  } as const;

  return onTap ? (
    <ButtonBase data-testid="status-chip" aria-label={ariaLabel} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box
      data-testid="status-chip"
      aria-label={ariaLabel}
      role={ariaLabel ? 'group' : undefined}
      sx={sx}
    >
      {content}
    </Box>
  );
}
