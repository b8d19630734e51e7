/*
 * Shows a learner's public profile and lets the viewer follow or unfollow them. The profile, both
 * follow directions and the follower count are loaded as one query entry, and the view is drawn
 * from it. A tap changes that entry first and sends the request afterwards; if the request fails,
 * the opposite change is applied and a message appears. A ref keeps a second tap from starting
 * while the first one's request is running. Without a loaded profile the screen shows a centred
 * state in place of the page, bar included.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { UserSession } from '@/core/UserSession';
import { AppOutlinedButton } from '@/ui/AppOutlinedButton';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppStatCard } from '@/ui/AppStatCard';
import { AppStatTile } from '@/ui/AppStatTile';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { ProfileAvatar } from '@/ui/ProfileAvatar';
import { useIsShown } from '@/ui/useIsShown';
import { useUserSession } from '@/ui/useUserSession';
import { CODE_FONT } from '@/ui/theme/AppTheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { CenteredState } from './CenteredState';
import { SocialChip } from './SocialChip';
import { SocialPageBar } from './SocialPageBar';
import { invalidateAfterFollow, socialQueryKeys } from './socialQueries';
import { SocialService } from './SocialService';
import type { LearnerProfileData } from './SocialService';
import { ProfileName } from '@/features/social/profile/ProfileName';

export const UserProfileTexts = {
  title: 'Профиль ученика',
  notFound: 'Пользователь не найден',
  followsYou: 'ПОДПИСАН НА ВАС',
  followers: 'Подписчики',
  xp: 'Всего XP',
  streak: 'Стрик',
  days: ' дн.',
  coins: 'Монеты',
  follow: 'ПОДПИСАТЬСЯ',
  unfollow: 'ОТПИСАТЬСЯ',
  networkError: 'Ошибка сети 🌐',
  loadFailed: 'Ошибка загрузки: ',
} as const;

export interface UserProfileScreenProps {
  /** The id of the shown `profiles` row. */
  profileId: string;
}

/**
 * Draws a loaded profile and decides nothing about following: the button reports the tap through
 * `onToggleFollow`, and its label follows `data.following` when the cache entry changes.
 */
function LearnerProfileView({
  data,
  profileId,
  onToggleFollow,
}: {
  data: LearnerProfileData;
  profileId: string;
  onToggleFollow: () => void;
}) {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  const { profile } = data;
  // Compared with the session's profile id, so learners who open their own page get no follow
  // button.
  const ownProfile = profileId === useUserSession().profileId;
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 2,
        pt: 2,
        pb: 4,
      }}
    >
      <ProfileAvatar
        name={profile.displayName}
        avatarUrl={profile.avatarUrl}
        radius={65}
        frameId={profile.avatarFrame}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          maxWidth: '100%',
        }}
      >
        <ProfileName text={profile.statusEmoji + profile.displayName} />
        <Typography variant="bodyMedium" sx={{ fontFamily: CODE_FONT, color: s.onSurfaceVariant }}>
          {profile.numberLabel}
        </Typography>
      </Box>
      {data.followedBy && <SocialChip>{UserProfileTexts.followsYou}</SocialChip>}
      <AppStatTile
        value={String(data.followerCount)}
        label={UserProfileTexts.followers}
        onTap={() =>
          void requireNavigator().push(routes.usersList, {
            title: UserProfileTexts.followers,
            profileId,
            showFollowers: true,
          })
        }
      />
      <Box
        sx={{ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <AppStatCard
            icon={BoltRounded}
            value={String(profile.xp)}
            label={UserProfileTexts.xp}
            color={semantic.gold}
          />
          <AppStatCard
            icon={LocalFireDepartmentRounded}
            value={profile.streakDays + UserProfileTexts.days}
            label={UserProfileTexts.streak}
            color={semantic.streak}
          />
        </Box>
        <AppStatCard
          icon={DiamondRounded}
          value={String(profile.coins)}
          label={UserProfileTexts.coins}
          color={semantic.coins}
        />
        {!ownProfile && (
          <Box sx={{ mt: 1 }}>
            {data.following ? (
              <AppOutlinedButton label={UserProfileTexts.unfollow} onPress={onToggleFollow} />
            ) : (
              <AppPrimaryButton label={UserProfileTexts.follow} onPress={onToggleFollow} />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Another learner's public profile with the viewer's follow button. */
export function UserProfileScreen({ profileId }: UserProfileScreenProps) {
  const queries = useQueryClient();
  const viewer = useUserSession().profileId;
  // The viewer is part of the key because `following` and `followedBy` depend on who is looking; a
  // change of account gets an entry of its own.
  const queryKey = socialQueryKeys.learnerProfile(profileId, viewer);
  const query = useQuery({
    queryKey,
    queryFn: () =>
      SocialService.loadLearnerProfile(profileId, viewer).catch((error: unknown) => {
        console.warn(`${UserProfileTexts.loadFailed}${String(error)}`);
        // Thrown again so that the query ends as failed; swallowing it here would leave `isError`
        // false and the not-found text unshown.
        throw error;
      }),
  });
  const page = query.data;
  const isShown = useIsShown();
  // A ref and not state, because it has to stop a second tap before the next render.
  const followRunning = useRef(false);

  const toggleFollow = async () => {
    // Read at the moment of the tap, not taken from the last render.
    const viewerId = UserSession.profileId;
    // A guest follows nobody; a tap while the last one's request runs would only race it.
    if (viewerId === '' || page === undefined || followRunning.current) return;
    followRunning.current = true;
    // Kept from before the change, since it decides both which request is sent and what a rollback
    // restores.
    const wasFollowing = page.following;
    const change = wasFollowing ? -1 : 1;
    // Writes the relation and the count together, so the button and the number cannot disagree.
    // The delta is added to the count in the cache at that time, and a missing entry is left
    // missing. With 7 followers a follow gives 8, and a failed one then adds -1 and returns to 7.
    const flip = (following: boolean, delta: number) =>
      queries.setQueryData<LearnerProfileData>(
        queryKey,
        (p) => p && { ...p, following, followerCount: p.followerCount + delta },
      );
    // Applied before the request, so the button and the count answer the tap without waiting for
    // the server.
    flip(!wasFollowing, change);
    try {
      if (wasFollowing) await SocialService.unfollow(viewerId, profileId);
      else await SocialService.follow(viewerId, profileId);
      // Reached after a successful request, and not awaited, so the next tap is not held up by it.
      void invalidateAfterFollow();
    } catch {
      // The reverse of the first flip. It runs even when the screen is no longer shown, because
      // the cache entry can outlive the screen; just the message depends on that.
      flip(wasFollowing, -change);
      if (isShown()) showSnackBar(UserProfileTexts.networkError);
    } finally {
      // Runs after success and failure alike, or the button would stay dead after the first tap.
      followRunning.current = false;
    }
  };

  // The data is checked before the error: when a later refetch fails, the query keeps its earlier
  // data and the page stays up. The not-found text is for a load that failed with nothing to show.
  if (page === undefined) {
    if (query.isError) return <CenteredState text={UserProfileTexts.notFound} />;
    return <CenteredState />;
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SocialPageBar title={UserProfileTexts.title} />
      <LearnerProfileView
        data={page}
        profileId={profileId}
        onToggleFollow={() => void toggleFollow()}
      />
    </Box>
  );
}

export default UserProfileScreen;
