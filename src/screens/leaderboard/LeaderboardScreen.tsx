import { NotYetBuiltScreen } from '@/widgets/NotYetBuiltScreen';

/** The leaderboard. NOT YET BUILT: a placeholder. */
export function LeaderboardScreen() {
  return <NotYetBuiltScreen name="LeaderboardScreen" />;
}
