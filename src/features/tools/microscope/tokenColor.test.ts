/*
 * Pins down the microscope's display rules as tables: colour and underline by token role, the
 * spoken form of a token, and the layout at a given width.
 */
import { describe, expect, it } from 'vitest';
import { isTokenUnderlined, tokenAccessibilityLabel, tokenColor } from './tokenColor';
import { microscopeLayout } from './microscopeLayout';
import { schemeFromSeed } from '@/ui/theme/colorScheme';

/**
 * The two schemes have different seeds because, with a single scheme for both arguments, a swap of
 * `course` and `app` would go unnoticed.
 */
const course = schemeFromSeed(0xff1e88e5, 'light');
const app = schemeFromSeed(0xff58cc02, 'light');

describe('tokenColor', () => {
  // "adverbial" has no colour of its own and falls back to the neutral one, yet it is underlined.
  it.each([
    ['subject', course.primary, true],
    ['focus', course.primary, true],
    ['predicate', course.tertiary, true],
    ['connector', course.tertiary, true],
    ['helper', course.tertiary, true],
    ['punctuation', course.secondary, true],
    ['neutral', app.onSurfaceVariant, false],
    ['adverbial', app.onSurfaceVariant, true],
  ])('%s is drawn in %s, underlined: %s', (kind, color, underlined) => {
    expect(tokenColor(kind, course, app)).toBe(color);
    expect(isTokenUnderlined(kind)).toBe(underlined);
  });

  it.each([
    ['туман', null, 'туман'],
    ['туман', 'подлежащее', 'туман: подлежащее'],
  ])('%s with label %s is read as %s', (text, label, spoken) => {
    expect(tokenAccessibilityLabel(text, label)).toBe(spoken);
  });
});

describe('microscopeLayout', () => {
  // Widths sit on both sides of each threshold: 759 and 760 for the columns, 599 and 600 for the
  // margins.
  it.each([
    [760, 24, true],
    [759, 24, false],
    [600, 24, false],
    [599, 16, false],
    [0, 16, false],
  ])('at %i the margins are %i, side by side: %s', (width, margin, sideBySide) => {
    expect(microscopeLayout(width)).toEqual({ margin, sideBySide });
  });
});
