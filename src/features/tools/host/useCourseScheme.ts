import { useTheme } from '@mui/material/styles';
import { schemeFromSeed } from '@/ui/theme/colorScheme';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * The accent scheme of a study tool: seeded from the course colour (32-bit ARGB) in the app
 * theme's brightness. Surfaces and texts stay the app theme's own.
 */
export function useCourseScheme(courseColor: number): AppColorScheme {
  return schemeFromSeed(courseColor, useTheme().palette.mode);
}
