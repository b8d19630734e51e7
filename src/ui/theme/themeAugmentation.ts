/*
 * Extends MUI's theme types with the Material 3 text styles, the full colour scheme and the
 * semantic colours. One union of style names feeds three record types, which the module
 * declarations merge into MUI's interfaces. It holds types only; the values come from AppTheme.ts.
 */
import type { TypographyStyle } from '@mui/material/styles';
import type { AppSemanticColors } from './AppSemanticColors';
import type { AppColorScheme } from './colorScheme';

/** The Material 3 type scale, beside MUI's own variant names. */
export type M3TypeStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * Complete in a finished theme, so typography.titleLarge needs no undefined check.
 */
type M3Variants = Record<M3TypeStyle, TypographyStyle>;
/**
 * Partial, since options may leave styles out.
 */
type M3VariantOptions = Partial<Record<M3TypeStyle, TypographyStyle>>;
/**
 * true switches a name on for Typography's variant prop.
 */
type M3VariantFlags = Record<M3TypeStyle, true>;

declare module '@mui/material/styles' {
  interface Theme {
    /** Optional on purpose: read it through `AppSemanticColors.of`, which falls back. */
    semantic?: AppSemanticColors;
  }
  interface ThemeOptions {
    semantic?: AppSemanticColors;
  }
  interface Palette {
    /**
     * Required here but optional in PaletteOptions, so the compiler does not ask createTheme
     * callers for it.
     */
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3Variants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends M3VariantOptions {}
}

/**
 * The variant prop is typed in its own module, separate from the theme.
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends M3VariantFlags {}
}
