import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The style ids a profile can store and the profile screens offer. */
export const PROFILE_FRAME_IDS = ['none', 'sparkle', 'crown'] as const;
export const PROFILE_BACKGROUND_IDS = ['default', 'aurora', 'sunset'] as const;

export const ProfileCosmetics = {
  /** The ring and badge colour of an avatar frame; unknown ids get the quiet outline colour. */
  frameColor(frameId: string, scheme: AppColorScheme): string {
    if (frameId === 'sparkle') return scheme.tertiary;
    if (frameId === 'crown') return scheme.primary;
    return scheme.outlineVariant;
  },

  /** A CSS gradient from the top-left to the bottom-right corner, or null for a plain background. */
  background(backgroundId: string, scheme: AppColorScheme): string | null {
    if (backgroundId === 'aurora') {
      return `linear-gradient(to bottom right, ${scheme.primaryContainer}, ${scheme.secondaryContainer})`;
    }
    if (backgroundId === 'sunset') {
      return `linear-gradient(to bottom right, ${scheme.tertiaryContainer}, ${scheme.primaryContainer})`;
    }
    return null;
  },
};
