import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** A map kind's chip; a tap always calls back, also on the chip already chosen. */
export function MapChoiceChip({
  label,
  icon: Icon,
  selected,
  onSelect,
}: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Chip
      label={label}
      icon={<Icon sx={{ fontSize: 18 }} />}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onSelect}
      sx={{ flex: 'none' }}
    />
  );
}
