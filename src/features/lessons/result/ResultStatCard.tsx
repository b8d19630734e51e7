/*
 * Draws one figure of a result page as a tinted card. A single colour drives everything: full
 * strength for icon and value, 80% for the label, 30% for the border and 10% for the background.
 * Cards in one flex row share its width equally and may shrink below their content's width.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** One value of a result page: icon, value and label in the card's colour, on a tint of it. */
export function ResultStatCard({
  color,
  icon: Icon,
  label,
  value,
  valueSize = 24,
  labelSize = 14,
}: {
  /**
   * Must be a concrete colour such as hex or rgb(), because alpha() parses it; a CSS variable
   * would not work.
   */
  color: string;
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  valueSize?: number;
  labelSize?: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: '16px',
        borderRadius: '20px',
        bgcolor: alpha(color, 0.1),
        border: `2px solid ${alpha(color, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 30, color }} />
      <Typography sx={{ mt: '8px', fontSize: valueSize, fontWeight: 700, lineHeight: 1.2, color }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: labelSize, lineHeight: 1.3, color: alpha(color, 0.8) }}>
        {label}
      </Typography>
    </Box>
  );
}
