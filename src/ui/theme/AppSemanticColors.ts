import type { Theme } from '@mui/material/styles';
import type { Brightness } from './colorScheme';

export interface SemanticColorValues {
  streak: string;
  coins: string;
  lives: string;
  unlimited: string;
  success: string;
  error: string;
  gold: string;
  silver: string;
  bronze: string;
}

export const SEMANTIC_COLOR_FIELDS: readonly (keyof SemanticColorValues)[] = [
  'streak',
  'coins',
  'lives',
  'unlimited',
  'success',
  'error',
  'gold',
  'silver',
  'bronze',
];

const LIGHT: SemanticColorValues = {
  streak: '#ff9500',
  coins: '#2e7bf6',
  lives: '#e53935',
  unlimited: '#ab47bc',
  success: '#2e7d32',
  error: '#c62828',
  gold: '#ffc107',
  silver: '#b0bec5',
  bronze: '#cd7f32',
};

const DARK: SemanticColorValues = {
  streak: '#ffb300',
  coins: '#64b5f6',
  lives: '#ef5350',
  unlimited: '#ce93d8',
  success: '#81c784',
  error: '#ef9a9a',
  gold: '#ffd54f',
  silver: '#cfd8dc',
  bronze: '#e0a26b',
};

function parseHex(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const channel = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4), h.length >= 8 ? channel(6) : 255];
}

function toHex(channels: readonly number[]): string {
  const [r = 0, g = 0, b = 0, a = 255] = channels.map((c) =>
    Math.round(Math.min(255, Math.max(0, c))),
  );
  const hex = (c: number) => c.toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 255 ? '' : hex(a)}`;
}

/** Blends two hex colours channel by channel (alpha included), as the theme animation does. */
export function blendColor(a: string, b: string, t: number): string {
  const from = parseHex(a);
  const to = parseHex(b);
  return toHex(from.map((c, i) => c + ((to[i] ?? c) - c) * t));
}

/**
 * The colours with a fixed meaning (streak, coins, lives, medals, right and wrong), carried by
 * each theme beside its colour scheme so game screens never pick them from the scheme.
 */
export class AppSemanticColors implements SemanticColorValues {
  readonly streak: string;
  readonly coins: string;
  readonly lives: string;
  readonly unlimited: string;
  readonly success: string;
  readonly error: string;
  readonly gold: string;
  readonly silver: string;
  readonly bronze: string;

  constructor(values: SemanticColorValues) {
    this.streak = values.streak;
    this.coins = values.coins;
    this.lives = values.lives;
    this.unlimited = values.unlimited;
    this.success = values.success;
    this.error = values.error;
    this.gold = values.gold;
    this.silver = values.silver;
    this.bronze = values.bronze;
    Object.freeze(this);
  }

  static readonly light = new AppSemanticColors(LIGHT);
  static readonly dark = new AppSemanticColors(DARK);

  static forBrightness(brightness: Brightness): AppSemanticColors {
    return brightness === 'dark' ? AppSemanticColors.dark : AppSemanticColors.light;
  }

  /** The theme's extension, or the defaults of its brightness when it carries none. */
  static of(theme: Theme): AppSemanticColors {
    const own: unknown = theme.semantic;
    return own instanceof AppSemanticColors
      ? own
      : AppSemanticColors.forBrightness(theme.palette.mode);
  }

  /** Blends towards another extension; anything that is not one leaves this unchanged. */
  lerp(other: unknown, t: number): AppSemanticColors {
    if (!(other instanceof AppSemanticColors)) return this;
    const values = {} as SemanticColorValues;
    for (const field of SEMANTIC_COLOR_FIELDS)
      values[field] = blendColor(this[field], other[field], t);
    return new AppSemanticColors(values);
  }
}
