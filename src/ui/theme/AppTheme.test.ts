/*
 * Tests both halves of the theme: the MUI theme that AppTheme builds and the colour schemes
 * beneath it. The first group reads finished themes for palette, typography and variant mapping.
 * The second calls schemeFromSeed directly, once with a seed that needs the colour library and
 * once with the app's own, whose roles it then follows into CSS variable names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppTheme, isHeadingStyle } from './AppTheme';
import {
  APP_SEED_COLOR,
  loadColorLibrary,
  schemeCssVariables,
  schemeFromSeed,
} from './colorScheme';
import type { M3TypeStyle } from './themeAugmentation';

describe('AppTheme', () => {
  it.each(['light', 'dark'] as const)('%s: palette mode and scheme follow the brightness', (b) => {
    const theme = AppTheme[b];
    expect(theme.palette.mode).toBe(b);
    // Compared by value, because createTheme merges its options into new objects.
    expect(theme.palette.scheme).toEqual(schemeFromSeed(APP_SEED_COLOR, b));
    expect(theme.palette.primary.main).toBe(theme.palette.scheme.primary);
    expect(theme.palette.background.default).toBe(theme.palette.scheme.surface);
  });

  it('light and dark schemes differ and each access builds a fresh theme', () => {
    expect(AppTheme.light.palette.scheme.surface).not.toBe(AppTheme.dark.palette.scheme.surface);
    // The getter runs twice here, so two separate builds are compared by identity.
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });

  // Heading rows expect 700 whatever the scale says (displayLarge is listed there at 400), while
  // the Roboto Flex rows keep the scale's own weight.
  it.each<[M3TypeStyle, string, number]>([
    ['displayLarge', 'Fredoka', 700],
    ['headlineMedium', 'Fredoka', 700],
    ['titleLarge', 'Fredoka', 700],
    ['titleSmall', 'Fredoka', 700],
    ['labelLarge', 'Fredoka', 700],
    ['labelMedium', '"Roboto Flex Variable"', 500],
    ['bodyLarge', '"Roboto Flex Variable"', 400],
    ['bodySmall', '"Roboto Flex Variable"', 400],
  ])('%s is set in %s at %d', (style, family, weight) => {
    const theme = AppTheme.light;
    const t = theme.typography[style];
    // Only the first family is checked, since fontFamily holds a whole fallback stack.
    expect(String(t.fontFamily).startsWith(family)).toBe(true);
    expect(t.fontWeight).toBe(weight);
    expect(t.color).toBe(theme.palette.scheme.onSurface);
    expect(isHeadingStyle(style)).toBe(family === 'Fredoka');
  });

  it('MUI variants map to the Material 3 styles and button labels are not upper-cased', () => {
    const { typography } = AppTheme.dark;
    expect(typography.h6.fontSize).toBe(typography.titleLarge.fontSize);
    expect(typography.body1.fontFamily).toBe(typography.bodyLarge.fontFamily);
    expect(typography.button.textTransform).toBe('none');
  });
});

describe('schemeFromSeed', () => {
  // The seed below is no course's: its scheme is computed by the library, fetched on demand.
  beforeAll(() => loadColorLibrary());

  it('yields every role as a hex colour, surface containers included', () => {
    // Without the library loaded first, schemeFromSeed would return the app seed's scheme, and the
    // shape checks below would pass on the wrong colours.
    const scheme = schemeFromSeed(0xff2e7bf6, 'dark');
    // brightness is the one entry that is not a colour.
    const roles = Object.entries(scheme).filter(([k]) => k !== 'brightness');
    expect(roles.length).toBeGreaterThan(30);
    for (const [, v] of roles) expect(v).toMatch(/^#[0-9a-f]{6}$/);
    expect(Object.keys(scheme)).toEqual(
      expect.arrayContaining([
        'surfaceContainerLowest',
        'surfaceContainerLow',
        'surfaceContainer',
        'surfaceContainerHigh',
        'surfaceContainerHighest',
      ]),
    );
  });

  it('exposes the roles as CSS variables', () => {
    const scheme = schemeFromSeed(APP_SEED_COLOR, 'light');
    const vars = schemeCssVariables(scheme);
    // Each capital becomes a hyphen and its lower-case letter: surfaceContainerHigh gives
    // surface-container-high.
    expect(vars['--md-sys-color-surface-container-high']).toBe(scheme.surfaceContainerHigh);
    expect(vars['--md-sys-color-on-primary-container']).toBe(scheme.onPrimaryContainer);
  });
});
