import BrushRounded from '@mui/icons-material/BrushRounded';
import Box from '@mui/material/Box';
import { brushDotDiameter } from './brushPalette';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The brush button's icon: a brush with a dot of the pen's colour that grows with its width. */
export function BrushIndicator({ color, width }: { color: string; width: number }) {
  const roles = useColorRoles();
  const diameter = brushDotDiameter(width);
  return (
    <Box sx={{ position: 'relative', width: 24, height: 24 }}>
      <BrushRounded />
      <Box
        data-testid="brush-dot"
        sx={{
          position: 'absolute',
          right: -diameter / 2 + 2,
          bottom: -diameter / 2 + 2,
          width: diameter,
          height: diameter,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: color,
          border: `2px solid ${roles.surfaceContainerHigh}`,
        }}
      />
    </Box>
  );
}
