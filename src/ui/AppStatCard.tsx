/*
 * Stacks an icon, a value and its label in a card, leaving formatting and the choice of colour to
 * the caller.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';

/** A statistic on a card: icon, value and what the value counts. */
export function AppStatCard({
  icon: Icon,
  value,
  label,
  color,
}: {
  /**
   * Takes the component itself, not a rendered element, so that the card can set the icon's size
   * and colour through `sx`.
   */
  icon: ComponentType<SvgIconProps>;
  value: string;
  label: string;
  /**
   * Tints the icon alone; the value keeps the default text colour and the label the secondary one.
   */
  color: string;
}) {
  return (
    <Card>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Icon sx={{ fontSize: 28, color }} />
        <Typography variant="titleLarge" sx={{ mt: '12px' }}>
          {value}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '4px', color: 'text.secondary' }}>
          {label}
        </Typography>
      </Box>
    </Card>
  );
}
