/*
 * Turns a brightness into a complete MUI theme in Material 3 style. The brightness selects a
 * colour scheme for the app's seed, the scheme colours a type scale, and both feed the palette,
 * the typography and the per-component overrides passed to createTheme. The tables of metrics,
 * heading styles, variant names and elements are fixed data shared by both brightnesses. Colours
 * are written into the overrides as literal values while building, so a change of brightness needs
 * a newly built theme and not just another palette mode.
 */
import { alpha, createTheme } from '@mui/material/styles';
import type { Theme, TypographyStyle, TypographyVariantsOptions } from '@mui/material/styles';
import { AppSemanticColors } from './AppSemanticColors';
import { APP_SEED_COLOR, schemeFromSeed } from './colorScheme';
import type { AppColorScheme, Brightness } from './colorScheme';
import type { M3TypeStyle } from './themeAugmentation';

// Variable fonts: every weight the theme names (400 to 900) is drawn, not synthesised.
export const BODY_FONT = '"Roboto Flex Variable", Roboto, system-ui, sans-serif';
// Rubik alone, for the result pages' big Russian headlines.
export const RUBIK_FONT = '"Rubik Variable", "Roboto Flex Variable", system-ui, sans-serif';
// Fredoka has no Cyrillic; Rubik's rounded bold carries Russian headings in the same spirit.
export const HEADING_FONT = `Fredoka, ${RUBIK_FONT}`;
/**
 * Stands outside the type scale: textStyle chooses only between the heading and body stacks, so
 * code text has to name this one itself.
 */
export const CODE_FONT = '"Fira Code", ui-monospace, monospace';

/**
 * One row of the type scale, in the units of the design tables; textStyle converts them to CSS.
 */
interface TypeMetrics {
  /**
   * Pixels, turned into rem on a 16 px root, so the text follows the reader's root font size.
   */
  size: number;
  /**
   * Pixels, turned into a ratio to size, so the line height grows along with the text.
   */
  line: number;
  /**
   * Letter spacing that stays in pixels and may be negative, as for displayLarge.
   */
  tracking: number;
  /**
   * Takes effect only for styles outside FREDOKA_STYLES; the others are set at 700 whatever is
   * written here.
   */
  weight: number;
}

// Material 3 default type scale (sizes, line heights and letter spacing in px).
const SCALE: Record<M3TypeStyle, TypeMetrics> = {
  displayLarge: { size: 57, line: 64, tracking: -0.25, weight: 400 },
  displayMedium: { size: 45, line: 52, tracking: 0, weight: 400 },
  displaySmall: { size: 36, line: 44, tracking: 0, weight: 400 },
  headlineLarge: { size: 32, line: 40, tracking: 0, weight: 400 },
  headlineMedium: { size: 28, line: 36, tracking: 0, weight: 400 },
  headlineSmall: { size: 24, line: 32, tracking: 0, weight: 400 },
  titleLarge: { size: 22, line: 28, tracking: 0, weight: 400 },
  titleMedium: { size: 16, line: 24, tracking: 0.15, weight: 500 },
  titleSmall: { size: 14, line: 20, tracking: 0.1, weight: 500 },
  labelLarge: { size: 14, line: 20, tracking: 0.1, weight: 500 },
  labelMedium: { size: 12, line: 16, tracking: 0.5, weight: 500 },
  labelSmall: { size: 11, line: 16, tracking: 0.5, weight: 500 },
  bodyLarge: { size: 16, line: 24, tracking: 0.5, weight: 400 },
  bodyMedium: { size: 14, line: 20, tracking: 0.25, weight: 400 },
  bodySmall: { size: 12, line: 16, tracking: 0.4, weight: 400 },
};

/** Headings and the button label are Fredoka bold; body text and small labels stay Roboto Flex. */
const FREDOKA_STYLES: ReadonlySet<M3TypeStyle> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
]);

// MUI's own variant names, pointed at the Material 3 style they stand for.
const MUI_VARIANTS = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, M3TypeStyle>;

// The element each Material 3 style renders as, so that headings stay headings.
const VARIANT_ELEMENTS: Record<M3TypeStyle, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h1',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h3',
  titleMedium: 'h4',
  titleSmall: 'h5',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
};

/**
 * Decides both family and weight in textStyle. labelLarge counts as a heading here although it
 * renders as a span, because button labels share the heading face.
 */
export function isHeadingStyle(style: M3TypeStyle): boolean {
  return FREDOKA_STYLES.has(style);
}

/**
 * Converts one scale row to CSS. For titleLarge, 22 px over 16 gives 1.375rem, the line height is
 * 28 / 22, about 1.27, and the listed weight 400 gives way to 700 because it is a heading. For
 * bodySmall the result is 0.75rem with a line height of about 1.33, and its weight of 400 is kept.
 */
function textStyle(style: M3TypeStyle, scheme: AppColorScheme): TypographyStyle {
  const metrics = SCALE[style];
  const heading = isHeadingStyle(style);
  // The colour is part of every style, so a component that spreads one of these objects also takes
  // on onSurface unless it sets its own colour afterwards.
  return {
    fontFamily: heading ? HEADING_FONT : BODY_FONT,
    fontWeight: heading ? 700 : metrics.weight,
    fontSize: `${metrics.size / 16}rem`,
    lineHeight: metrics.line / metrics.size,
    letterSpacing: `${metrics.tracking}px`,
    color: scheme.onSurface,
    // Running text avoids a lone short word on its last line.
    ...(style.startsWith('body') ? { textWrap: 'pretty' } : {}),
  };
}

/**
 * Builds the Material 3 styles first and then points MUI's variant names at the same results, so
 * h6 and titleLarge cannot drift apart. To change how a variant looks, change the row in SCALE or
 * the target in MUI_VARIANTS.
 */
function textTheme(scheme: AppColorScheme): TypographyVariantsOptions {
  // The cast holds once the loop ends: SCALE is typed as a full Record, so a style added to
  // M3TypeStyle without metrics fails to compile.
  const styles = {} as Record<M3TypeStyle, TypographyStyle>;
  for (const style of Object.keys(SCALE) as M3TypeStyle[]) styles[style] = textStyle(style, scheme);
  // Maps each name to an already built object; body1, for example, receives the very object stored
  // under bodyLarge.
  const mapped = Object.fromEntries(
    Object.entries(MUI_VARIANTS).map(([variant, style]) => [variant, styles[style]]),
  );
  // Order matters: button comes after the mapped variants, which already contain a button entry
  // without textTransform. Were it placed before them, that entry would win and MUI's upper-case
  // default would return.
  return {
    fontFamily: BODY_FONT,
    ...styles,
    ...mapped,
    // MUI upper-cases button labels by default; Material 3 does not.
    button: { ...styles.labelLarge, textTransform: 'none' },
  };
}

/**
 * Shared by the input's padding, the multiline root and the resting label, which must change
 * together. A labelled field has 16 + 16 = 32 px above its text and 16 below, so it is 48 px
 * taller than the text. The resting label starts 16 + 16 / 2 = 24 px down, half of that, which
 * centres it on a single line. In a multiline field the root carries the padding and the input
 * inside has none; otherwise it would count twice.
 */
const FIELD_PADDING = 16;
// Longhands, as MUI's own field styles are: a shorthand among them would lose to a longhand.
const inset = (px: number) => ({
  paddingTop: px,
  paddingRight: px,
  paddingBottom: px,
  paddingLeft: px,
});
/** The floated label's line (12 px type) over a labelled field's text. */
const FLOATED_LABEL_LINE = 16;

/**
 * Does the work behind every member of AppTheme. The scheme must come first, since the text styles
 * and almost all overrides read colours from it. schemeFromSeed caches its result by seed and
 * brightness, so treat s as read-only: a change to it would show up in later builds.
 */
function build(brightness: Brightness): Theme {
  const s = schemeFromSeed(APP_SEED_COLOR, brightness);
  const type = textTheme(s);
  // Browsers scale down radii that exceed the box, so an oversized value gives fully rounded ends
  // at any height.
  const stadium = { borderRadius: 9999 };
  // Spread into the button root, where it also brings the onSurface colour; the contained and
  // outlined variants set their own colour over it. It has no textTransform, so the 'none' of the
  // button typography stays in force.
  const labelLarge = type.labelLarge;

  // Bare numbers in styleOverrides are pixels, unlike borderRadius in the sx prop, which is
  // multiplied by shape.borderRadius. None of the overrides reads semantic, which lets
  // AppThemeProvider swap those colours in a shallow copy of the theme without rebuilding the
  // rest. The scheme is also stored in the palette, so that components can reach roles MUI has no
  // slot for, such as surfaceContainerHigh.
  return createTheme({
    semantic: AppSemanticColors.forBrightness(brightness),
    palette: {
      mode: brightness,
      scheme: s,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: type,
    components: {
      MuiTypography: {
        defaultProps: { variantMapping: VARIANT_ELEMENTS },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: s.surface, color: s.onSurface },
        },
      },
      MuiPaper: {
        // Material 3 tints by surface role, not by the dark-mode elevation overlay.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            color: s.onSurface,
            boxShadow: 'none',
            transition: 'background-color 200ms, box-shadow 200ms',
            // Screens set data-scrolled while content runs under the bar (elevation 2).
            '&[data-scrolled="true"]': {
              backgroundColor: s.surfaceContainer,
              boxShadow: `0 1px 3px ${alpha(s.shadow, 0.2)}`,
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...stadium,
            ...labelLarge,
            minWidth: 64,
            minHeight: 48,
            padding: '12px 24px',
          },
          text: { minHeight: 40, padding: '10px 12px' },
          contained: {
            backgroundColor: s.primary,
            color: s.onPrimary,
            '&.Mui-disabled': {
              backgroundColor: alpha(s.onSurface, 0.12),
              color: alpha(s.onSurface, 0.38),
            },
          },
          outlined: {
            borderColor: s.outline,
            color: s.primary,
            '&.Mui-disabled': { borderColor: alpha(s.onSurface, 0.12) },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: s.surfaceContainerLow,
            borderRadius: 12,
            margin: 0,
            overflow: 'hidden',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: s.surfaceContainerHighest,
            borderRadius: 8,
            outline: '2px solid transparent',
            outlineOffset: -2,
            '&:hover': { backgroundColor: s.surfaceContainerHighest },
            '&.Mui-focused': {
              backgroundColor: s.surfaceContainerHighest,
              outlineColor: s.primary,
            },
            '&.Mui-error': { outlineColor: s.error },
            // 16 on every side; a labelled field adds the floated label's line above the text.
            '&.MuiInputBase-multiline': inset(FIELD_PADDING),
            '&.MuiInputBase-multiline .MuiFilledInput-input': inset(0),
            [`label + & .MuiFilledInput-input, label + &.MuiInputBase-multiline`]: {
              paddingTop: FIELD_PADDING + FLOATED_LABEL_LINE,
            },
          },
          input: inset(FIELD_PADDING),
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          filled: {
            left: 4,
            transform: `translate(12px, ${FIELD_PADDING + FLOATED_LABEL_LINE / 2}px) scale(1)`,
            '&.MuiInputLabel-shrink': { transform: 'translate(12px, 12px) scale(0.75)' },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: s.surfaceContainerHigh },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& > .MuiDrawer-paper': {
              borderRadius: '28px 28px 0 0',
              backgroundColor: s.surfaceContainerLow,
            },
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { height: 80, backgroundColor: s.surfaceContainer },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: s.onSurfaceVariant,
            gap: 4,
            paddingTop: 12,
            '& .MuiSvgIcon-root': {
              fontSize: 24,
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: 'background-color 200ms',
            },
            '&.Mui-selected': { color: s.onSurface },
            '&.Mui-selected .MuiSvgIcon-root': {
              color: s.onPrimaryContainer,
              backgroundColor: s.secondaryContainer,
            },
          },
          label: {
            ...type.labelMedium,
            fontWeight: 700,
            '&.Mui-selected': { ...type.labelMedium, fontWeight: 800 },
          },
        },
      },
      MuiChip: {
        styleOverrides: { root: { borderRadius: 8 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            backgroundColor: s.inverseSurface,
            color: s.inverseOnSurface,
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { borderRadius: 9999, backgroundColor: s.surfaceContainerHighest },
          bar: { borderRadius: 9999 },
        },
      },
      MuiCircularProgress: {
        styleOverrides: { circle: { strokeLinecap: 'round' } },
      },
    },
  });
}

/** The app's light and dark themes; each access builds a fresh theme. */
export const AppTheme = {
  // Being a getter, it looks like a field but does the full build; keep the result in a variable
  // when reading several values.
  get light(): Theme {
    return build('light');
  },
  get dark(): Theme {
    return build('dark');
  },
  // For callers that hold the brightness as a value. AppThemeProvider wraps it in useMemo, because
  // a new theme object on every render would make all theme consumers render again.
  forBrightness(brightness: Brightness): Theme {
    return build(brightness);
  },
};
