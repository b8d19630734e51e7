/*
 * Lists the profiles on one side of a profile's follow relations as pressable rows under a title
 * bar. The whole query result goes to ListRequestView, together with the text for an empty list
 * and a function that turns the loaded profiles into rows. A press pushes the user profile route
 * with that row's profile id. Once this screen is uncovered again the query is fetched anew.
 */
import { useQuery } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { avatarImageProvider } from '@/ui/avatarImageProvider';
import { getInitials } from '@/ui/getInitials';
import { useRouteUncovered } from '@/ui/navigation/useRouteUncovered';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { ListRequestView } from './ListRequestView';
import type { PublicProfile } from './PublicProfile';
import { SocialPageBar } from './SocialPageBar';
import { SocialService } from './SocialService';
import { socialQueryKeys } from './socialQueries';

export const UsersListTexts = {
  empty: 'Тут пока пусто',
} as const;

export interface UsersListScreenProps {
  /** The app bar's text. */
  title: string;
  /** Whose relations are listed. */
  profileId: string;
  /** True: the profiles that follow it; false: the profiles it follows. */
  showFollowers: boolean;
}

/**
 * The picture is optional: when avatarImageProvider gives nothing, src is undefined and the MUI
 * Avatar draws its children, the initials, in the container colours set here. The alt text is
 * empty because the name already stands beside the picture as text. noWrap keeps a long name on
 * one line.
 */
function ListedProfileRow({ profile }: { profile: PublicProfile }) {
  const s = useColorRoles();
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void requireNavigator().push(routes.userProfile, { profileId: profile.id })}
        sx={{ px: 2 }}
      >
        <ListItemAvatar>
          <Avatar
            src={avatarImageProvider(profile.avatarUrl)?.src}
            alt=""
            sx={{ bgcolor: s.secondaryContainer, color: s.onSecondaryContainer, fontWeight: 700 }}
          >
            {getInitials(profile.displayName)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={profile.displayName}
          secondary={profile.numberLabel}
          slotProps={{ primary: { noWrap: true } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The followers of a profile, or the profiles it follows. */
export function UsersListScreen({ title, profileId, showFollowers }: UsersListScreenProps) {
  // Both values that choose the rows go into the key as well as into the fetch. A key without
  // showFollowers would let the two lists of one profile share a cache entry and show each other's
  // rows.
  const result = useQuery({
    queryKey: socialQueryKeys.relations(profileId, showFollowers),
    queryFn: () => SocialService.fetchRelations(profileId, showFollowers),
  });
  // Coming back from a profile opened here, where the learner may have unfollowed it.
  useRouteUncovered(() => void result.refetch());

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SocialPageBar title={title} />
      <ListRequestView result={result} emptyText={UsersListTexts.empty}>
        {(profiles) => (
          <List aria-label={title} sx={{ flex: 1, overflowY: 'auto' }}>
            {profiles.map((profile) => (
              <ListedProfileRow key={profile.id} profile={profile} />
            ))}
          </List>
        )}
      </ListRequestView>
    </Box>
  );
}

export default UsersListScreen;
