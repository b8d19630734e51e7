import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

/** The leaderboard. NOT YET BUILT: a placeholder. */
export function LeaderboardScreen() {
  return <NotYetBuiltScreen name="LeaderboardScreen" />;
}
