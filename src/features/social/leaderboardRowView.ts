import type { PublicProfile } from './PublicProfile';

export type Medal = 'gold' | 'silver' | 'bronze';

const MEDALS: readonly Medal[] = ['gold', 'silver', 'bronze'];

export interface LeaderboardRowView {
  /** "#" and the place, counted from 1. */
  place: string;
  /** The first three places' colour; none from place 4 on. */
  medal: Medal | null;
  /** The viewer's own row; a guest (no active profile) has none. */
  own: boolean;
  title: string;
  subtitle: string;
  xp: string;
}

/** How the leaderboard draws the entry at `index` (from 0) for the viewer `viewerId`. */
export function leaderboardRowView(
  entry: PublicProfile,
  index: number,
  viewerId: string,
): LeaderboardRowView {
  return {
    place: `#${index + 1}`,
    medal: MEDALS[index] ?? null,
    own: viewerId !== '' && entry.id === viewerId,
    title: entry.displayName,
    subtitle: entry.numberLabel,
    xp: `${entry.xp} XP`,
  };
}
