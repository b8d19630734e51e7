import type * as ColorLibrary from '@material/material-color-utilities';
import seedSchemes from './seedSchemes.json';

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

export const ROLES: readonly AppColorRole[] = [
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

/** Material Design orange, the seed of the highlight colour in geometry figures. */
export const FIGURE_ORANGE_SEED = 0xffff9800;

function hex(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

/** A 32-bit ARGB colour as CSS hex: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

const HEX = /^([+-]?)0x([0-9a-f]+)$/i;
const DECIMAL = /^[+-]?\d+$/;

/**
 * A course colour as written in the file: an integer, hexadecimal after "0x", read as
 * 0xAARRGGBB. Null when the text is no integer.
 */
export function parseCourseColor(text: string): number | null {
  const trimmed = text.trim();
  const hex = HEX.exec(trimmed);
  let value: number;
  if (hex) {
    value = parseInt(hex[2] ?? '', 16) * (hex[1] === '-' ? -1 : 1);
  } else if (DECIMAL.test(trimmed)) {
    value = Number(trimmed);
  } else {
    return null;
  }
  // The colour keeps the low 32 bits, as a colour built from a larger integer does.
  return Number(BigInt.asUintN(32, BigInt(value)));
}

function schemeKey(seed: number, brightness: Brightness): string {
  return `${seed >>> 0}:${brightness}`;
}

/**
 * The Material 3 dynamic scheme (Vibrant variant, standard contrast) of a seed colour, computed
 * by the colour library.
 */
export function computeScheme(
  library: typeof ColorLibrary,
  seed: number,
  brightness: Brightness,
): AppColorScheme {
  const { Hct, SchemeVibrant, hexFromArgb } = library;
  const dynamic = new SchemeVibrant(Hct.fromInt(seed >>> 0), brightness === 'dark', 0);
  const scheme = { brightness } as AppColorScheme;
  for (const role of ROLES) scheme[role] = hexFromArgb(dynamic[role]);
  return scheme;
}

// The schemes of the app's seed and of every course colour, computed ahead by
// `npx tsx scripts/generateSeedSchemes.ts`: the colour library is large and a first screen
// needs only these. Other seeds wait for the library, which start-up fetches after the first frame.
const precomputed = seedSchemes as Record<string, readonly string[]>;
let library: typeof ColorLibrary | null = null;
let libraryLoad: Promise<void> | null = null;
const warnedSeeds = new Set<string>();

/** Fetches the colour library, for seeds that were not computed ahead. */
export function loadColorLibrary(): Promise<void> {
  libraryLoad ??= import('@material/material-color-utilities').then(
    (module) => {
      library = module;
    },
    (error: unknown) => {
      libraryLoad = null;
      throw error;
    },
  );
  return libraryLoad;
}

const cache = new Map<string, AppColorScheme>();

/**
 * The Material 3 dynamic scheme (Vibrant variant, standard contrast) of a seed colour given as
 * 32-bit ARGB. Pure, and cached because course grids derive a scheme per card on every render.
 */
export function schemeFromSeed(seed: number, brightness: Brightness): AppColorScheme {
  const key = schemeKey(seed, brightness);
  const hit = cache.get(key);
  if (hit) return hit;
  const stored = precomputed[key];
  let scheme: AppColorScheme;
  if (stored) {
    scheme = { brightness } as AppColorScheme;
    ROLES.forEach((role, i) => (scheme[role] = stored[i]!));
  } else if (library) {
    scheme = computeScheme(library, seed, brightness);
  } else {
    // Only a seed that no course uses can get here, and only in the first moments of a run.
    if (!warnedSeeds.has(key)) {
      warnedSeeds.add(key);
      console.warn(`Цветовая схема ${argbToCss(seed)} ещё не готова, пока показана основная`);
    }
    void loadColorLibrary().catch(() => undefined);
    return schemeFromSeed(APP_SEED_COLOR, brightness);
  }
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
