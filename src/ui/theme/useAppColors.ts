import { useTheme } from '@mui/material/styles';
import { AppSemanticColors } from './AppSemanticColors';
import { APP_SEED_COLOR, schemeFromSeed } from './colorScheme';
import type { AppColorScheme } from './colorScheme';

/** The current theme's colour scheme; a theme not made by `AppTheme` gets the app seed's. */
export function useColorRoles(): AppColorScheme {
  const theme = useTheme();
  return (
    (theme.palette.scheme as AppColorScheme | undefined) ??
    schemeFromSeed(APP_SEED_COLOR, theme.palette.mode)
  );
}

/** The current theme's semantic colours, or the defaults of its brightness. */
export function useSemanticColors(): AppSemanticColors {
  return AppSemanticColors.of(useTheme());
}
