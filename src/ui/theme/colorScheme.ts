import { Hct, SchemeVibrant, hexFromArgb } from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

/** Every role of a Material 3 colour scheme, as CSS hex colours. */
export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceTint: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

export type AppColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

const ROLES: readonly AppColorRole[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceTint',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
];

/** The app's own seed; course screens and study tools seed from their course colour instead. */
export const APP_SEED_COLOR = 0xff58cc02;

/** A 32-bit ARGB colour as CSS hex: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hexFromArgb(argb);
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

const cache = new Map<string, AppColorScheme>();

/**
 * The Material 3 dynamic scheme (Vibrant variant, standard contrast) of a seed colour given as
 * 32-bit ARGB. Pure, and cached because course grids derive a scheme per card on every render.
 */
export function schemeFromSeed(seed: number, brightness: Brightness): AppColorScheme {
  const key = `${seed >>> 0}:${brightness}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const dynamic = new SchemeVibrant(Hct.fromInt(seed >>> 0), brightness === 'dark', 0);
  const scheme = { brightness } as AppColorScheme;
  for (const role of ROLES) scheme[role] = hexFromArgb(dynamic[role]);
  cache.set(key, scheme);
  return scheme;
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The scheme as CSS custom properties, named as Material's web tokens ("--md-sys-color-on-primary"). */
export function schemeCssVariables(scheme: AppColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of ROLES) vars[`--md-sys-color-${kebab(role)}`] = scheme[role];
  return vars;
}
