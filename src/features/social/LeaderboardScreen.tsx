/*
 * Draws the leaderboard tab: a bar with the search button above a numbered list of learners. The
 * query result goes to ListRequestView, which shows the waiting, error or empty state itself and
 * calls the child function only with a list that has entries. Each entry then becomes a row whose
 * texts and marks come from leaderboardRowView, while the colours are chosen here. Tapping a row
 * opens that learner's profile through the app's navigator. The order of the entries is taken as
 * it comes, so the place of a row is only as right as the order of the reply.
 */
import { useQuery } from '@tanstack/react-query';
import SearchRounded from '@mui/icons-material/SearchRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { ProfileAvatar } from '@/ui/ProfileAvatar';
import { useUserSession } from '@/ui/useUserSession';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { leaderboardRowView } from './leaderboardRowView';
import { ListRequestView } from './ListRequestView';
import type { PublicProfile } from './PublicProfile';
import { showLearnerSearch } from './LearnerSearchDialog';
import { SocialChip } from './SocialChip';
import { SocialService } from './SocialService';
import { socialQueryKeys } from './socialQueries';
import { tabBarClearance } from '@/features/courses/mainNavigation';

/**
 * The title is also the list's accessible name, and the search text is the name of a button that
 * shows only an icon, so changing either changes what a screen reader says.
 */
export const LeaderboardTexts = {
  title: 'Таблица лидеров 🏆',
  search: 'Найти ученика',
  empty: 'Пока никого нет. Стань первым!',
} as const;

/**
 * One row of the list. It keeps no state: the own row is recognised by comparing the entry with
 * the viewer on each render, so a change of the viewer moves the highlight without a new read.
 */
function LeaderboardRow({
  entry,
  index,
  viewerId,
}: {
  entry: PublicProfile;
  /**
   * Zero-based position in the list; the first entry, with index 0, is shown as "#1".
   */
  index: number;
  viewerId: string;
}) {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  const row = leaderboardRowView(entry, index, viewerId);
  // A medal's colour wins over the own row's. A viewer in a medal place therefore gets the medal
  // colour on the number, while the background, border and bold name still mark the row as their
  // own. The semantic colours are looked up by the medal's name, so each medal needs a colour of
  // that name.
  const placeColor = row.medal
    ? semantic[row.medal]
    : row.own
      ? s.onPrimaryContainer
      : s.onSurfaceVariant;
  return (
    <Box component="li" sx={{ listStyle: 'none', mx: 2, my: 0.5 }}>
      <ButtonBase
        data-own={row.own || undefined}
        onClick={() => void requireNavigator().push(routes.userProfile, { profileId: entry.id })}
        sx={{
          width: '100%',
          borderRadius: '12px',
          px: 2,
          py: 1,
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'left',
          bgcolor: row.own ? s.primaryContainer : s.surfaceContainerLow,
          color: row.own ? s.onPrimaryContainer : s.onSurface,
          border: row.own ? `2px solid ${s.primary}` : 'none',
        }}
      >
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ width: 30, flex: 'none', fontWeight: 700, color: placeColor }}
        >
          {row.place}
        </Typography>
        <ProfileAvatar
          name={entry.displayName}
          avatarUrl={entry.avatarUrl}
          radius={20}
          frameId="none"
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" noWrap sx={{ fontWeight: row.own ? 700 : 400 }}>
            {row.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: row.own ? 'inherit' : s.onSurfaceVariant }}>
            {row.subtitle}
          </Typography>
        </Box>
        <SocialChip>{row.xp}</SocialChip>
      </ButtonBase>
    </Box>
  );
}

/** The main screen's third tab: the 50 profiles with the most XP, and the search by number. */
export function LeaderboardScreen() {
  // The function is handed over without being called and runs without SocialService as its "this",
  // so it cannot rely on that. The shared key is what ties this list to its cached copy: other
  // code has to use the same key to reach it.
  const result = useQuery({
    queryKey: socialQueryKeys.leaderboard,
    queryFn: SocialService.fetchLeaderboard,
  });
  // Read once here and passed down, so all rows are compared with the same viewer.
  const viewerId = useUserSession().profileId;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ minHeight: 64, pl: 2, pr: 0.5 }}>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {LeaderboardTexts.title}
          </Typography>
          <IconButton aria-label={LeaderboardTexts.search} onClick={showLearnerSearch}>
            <SearchRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <ListRequestView result={result} emptyText={LeaderboardTexts.empty}>
        {(entries) => (
          <Box
            component="ol"
            aria-label={LeaderboardTexts.title}
            // The last places scroll clear of the floating tab bar.
            sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, pb: tabBarClearance() }}
          >
            {entries.map((entry, index) => (
              <LeaderboardRow key={entry.id} entry={entry} index={index} viewerId={viewerId} />
            ))}
          </Box>
        )}
      </ListRequestView>
    </Box>
  );
}
