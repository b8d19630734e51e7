/*
 * Derives the map's colours from two colour schemes by hex arithmetic. The app scheme supplies the
 * neutral surfaces and lines, the lesson scheme the highlights, labels and most overlay tones.
 * Painters can call atOpacity again on a finished entry, since it discards the earlier alpha.
 */
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The map's colours, from the app scheme and the lesson's course scheme. */
export interface MapPalette {
  readonly background: string;
  readonly land: string;
  readonly secondLand: string;
  readonly border: string;
  readonly grid: string;
  readonly highlight: string;
  readonly highlightBorder: string;
  readonly accent: string;
  readonly labelBackground: string;
  readonly labelInk: string;
  /**
   * Painters pick these by index, so their order matters.
   */
  readonly overlayTones: readonly [string, string, string, string];
}

/**
 * Expects six hex digits after the "#"; an alpha pair behind them is ignored.
 */
function channels(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * Limits to 0–255, rounds and pads: 183.6 becomes "b8" and 5 becomes "05".
 */
function hexOf(channel: number): string {
  return Math.round(Math.min(255, Math.max(0, channel)))
    .toString(16)
    .padStart(2, '0');
}

/** The colour with its alpha replaced (never multiplied) by `opacity`: "#rrggbbaa". */
export function atOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `#${hexOf(r)}${hexOf(g)}${hexOf(b)}${hexOf(opacity * 255)}`;
}

/** `from` mixed `share` of the way towards `to`, channel by channel. */
export function mixColors(from: string, to: string, share: number): string {
  const a = channels(from);
  const b = channels(to);
  // From 200 towards 0 with share 0.24 gives 152, or "98". The result carries no alpha.
  return `#${a.map((channel, i) => hexOf(channel + (b[i]! - channel) * share)).join('')}`;
}

function fromSchemes(app: AppColorScheme, lesson: AppColorScheme): MapPalette {
  const land = app.surfaceContainerHighest;
  return {
    background: app.surfaceContainerLow,
    land,
    secondLand: mixColors(land, lesson.primaryContainer, 0.24),
    border: app.outlineVariant,
    grid: atOpacity(app.outlineVariant, 0.72),
    highlight: lesson.primaryContainer,
    highlightBorder: lesson.primary,
    accent: lesson.primary,
    labelBackground: lesson.primaryContainer,
    labelInk: lesson.onPrimaryContainer,
    overlayTones: [
      atOpacity(lesson.tertiaryContainer, 0.34),
      atOpacity(lesson.secondaryContainer, 0.28),
      atOpacity(lesson.primaryContainer, 0.26),
      atOpacity(app.surfaceContainerHighest, 0.42),
    ],
  };
}

/**
 * Shares its name with the interface, so one name serves as type and as value.
 */
export const MapPalette = { fromSchemes } as const;
