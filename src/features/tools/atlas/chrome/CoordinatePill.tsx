/*
 * Formats the coordinate it is given and shows it in a rounded pill. It holds no state, so a new
 * selection reaches the screen and the live region through the prop alone.
 */
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatCoordinate } from '../formatCoordinate';
import type { GeoCoordinate } from '../GeoViewport';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The selected coordinate; a live region, so that every new selection is read out. */
export function CoordinatePill({ coordinate }: { coordinate: GeoCoordinate }) {
  const roles = useColorRoles();
  // Formatted once for both the label and the visible text, so that what is heard cannot differ
  // from what is seen.
  const text = formatCoordinate(coordinate);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label={text}
      data-testid="coordinate-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '999px',
        bgcolor: roles.inverseSurface,
        boxShadow: 2,
      }}
    >
      <LocationOnRounded aria-hidden sx={{ fontSize: 16, color: roles.inversePrimary }} />
      <Typography
        variant="labelMedium"
        component="span"
        sx={{ fontWeight: 700, color: roles.inverseOnSurface }}
      >
        {text}
      </Typography>
    </Box>
  );
}
