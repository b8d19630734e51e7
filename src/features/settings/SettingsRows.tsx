import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Children, Fragment, useId } from 'react';
import type { ReactNode } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** A small muted title over a group of rows. */
export function SettingsSectionTitle({ children, color }: { children: string; color?: string }) {
  return (
    <Typography
      component="h2"
      variant="titleSmall"
      sx={{ color: color ?? 'text.secondary', px: 3, pt: 3, pb: 1 }}
    >
      {children}
    </Typography>
  );
}

/** A card of rows with thin dividers between them. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const s = useColorRoles();
  const rows = Children.toArray(children);
  return (
    <Box
      sx={{
        mx: 2,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: s.surfaceContainerLow,
        border: `1px solid ${s.outlineVariant}`,
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ borderColor: s.outlineVariant }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

export interface SettingsRowProps {
  /** Without one the row keeps the icon's place, so every title starts at the same line. */
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  titleColor?: string;
  /** At the end of the row: a chevron, a value, a spinner. */
  trailing?: ReactNode;
  chevron?: boolean;
  chevronColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Keeps the title to one line, cut with an ellipsis. */
  titleNoWrap?: boolean;
  subtitleNoWrap?: boolean;
}

function RowText({
  title,
  subtitle,
  titleColor,
  titleNoWrap,
  subtitleNoWrap,
  titleId,
}: Pick<
  SettingsRowProps,
  'title' | 'subtitle' | 'titleColor' | 'titleNoWrap' | 'subtitleNoWrap'
> & {
  titleId?: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        id={titleId}
        variant="bodyLarge"
        noWrap={titleNoWrap}
        sx={{ color: titleColor ?? 'text.primary' }}
      >
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodyMedium" noWrap={subtitleNoWrap} sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 56 };

/** A row of the page; with an action it is a button. */
export function SettingsRow({
  icon,
  trailing,
  chevron = false,
  chevronColor,
  onPress,
  disabled = false,
  ...text
}: SettingsRowProps) {
  const content = (
    <>
      <Box sx={{ display: 'flex', width: 24, flexShrink: 0 }}>{icon}</Box>
      <RowText {...text} />
      {trailing}
      {chevron && <ChevronRightRounded sx={{ color: chevronColor ?? 'text.secondary' }} />}
    </>
  );
  if (!onPress) {
    return (
      <Box sx={rowSx} aria-disabled={disabled || undefined}>
        {content}
      </Box>
    );
  }
  return (
    <ListItemButton disabled={disabled} onClick={onPress} sx={rowSx}>
      {content}
    </ListItemButton>
  );
}

/** A row with a switch at its end; the whole row is the switch's label. */
export function SettingsSwitchRow({
  icon,
  checked,
  onChange,
  ...text
}: Omit<SettingsRowProps, 'trailing' | 'chevron' | 'onPress'> & {
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Box component="label" sx={{ ...rowSx, cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', width: 24, flexShrink: 0 }}>{icon}</Box>
      <RowText {...text} titleId={titleId} />
      <Switch
        edge="end"
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}

/** A full divider between groups of rows. */
export function SettingsDivider() {
  const s = useColorRoles();
  return <Divider sx={{ borderColor: s.outlineVariant, my: 1 }} />;
}
