/*
 * Renders an icon in the centre of a coloured square, with both colours chosen by the caller.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';

/** The 48 × 48 rounded tile that leads the homework tab's cards. */
export function IconTile({
  icon: Icon,
  background,
  color,
}: {
  /**
   * The component itself, not an element, so that the tile can set the icon's colour.
   */
  icon: typeof SvgIcon;
  background: string;
  color: string;
}) {
  return (
    <Box
      data-testid="icon-tile"
      sx={{
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: background,
      }}
    >
      <Icon sx={{ color }} />
    </Box>
  );
}
