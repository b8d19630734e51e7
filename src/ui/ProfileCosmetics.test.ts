/*
 * Checks that frame and background ids map to the right roles of a scheme built from the app's
 * seed colour, and what unknown ids give. Expectations read the same scheme object, so a new seed
 * does not break them.
 */
import { describe, expect, it } from 'vitest';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';
import type { AppColorRole } from '@/ui/theme/colorScheme';
import { ProfileCosmetics } from './ProfileCosmetics';

const scheme = schemeFromSeed(APP_SEED_COLOR, 'light');

describe('ProfileCosmetics', () => {
  // "Crown" falls to the outline colour because ids are compared case-sensitively.
  it.each<[string, AppColorRole]>([
    ['sparkle', 'tertiary'],
    ['crown', 'primary'],
    ['none', 'outlineVariant'],
    ['', 'outlineVariant'],
    ['rainbow', 'outlineVariant'],
    ['Crown', 'outlineVariant'],
  ])('frameColor(%j) is the %s colour', (frameId, role) => {
    expect(ProfileCosmetics.frameColor(frameId, scheme)).toBe(scheme[role]);
  });

  // The first role of a pair is the top-left colour; null means no gradient.
  it.each<[string, [AppColorRole, AppColorRole] | null]>([
    ['aurora', ['primaryContainer', 'secondaryContainer']],
    ['sunset', ['tertiaryContainer', 'primaryContainer']],
    ['default', null],
    ['', null],
    ['ocean', null],
  ])('background(%j)', (backgroundId, roles) => {
    const expected = roles
      ? `linear-gradient(to bottom right, ${scheme[roles[0]]}, ${scheme[roles[1]]})`
      : null;
    expect(ProfileCosmetics.background(backgroundId, scheme)).toBe(expected);
  });
});
