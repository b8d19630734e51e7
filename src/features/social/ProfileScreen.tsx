/*
 * Renders the profile tab from one cached query and keeps it current by patching that cache entry.
 * The load result is tagged guest, gone or profile, and that tag, together with the query's error
 * state, picks the body under a fixed app bar. ProfileBody gets callbacks instead of doing its own
 * work: renaming and restyling open dialogs that save through OwnProfileService, then hand the
 * saved value back. That value goes through update into the cache, which re-renders the screen
 * without another load.
 */
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { routes } from '@/app/routes';
import { UserSession } from '@/core/UserSession';
import { errorText } from '@/core/errorText';
import { showNotificationsSheet } from '@/features/notifications/centre/showNotificationsSheet';
import { leaveGuestForAuthentication } from '@/features/account/leaveGuestForAuthentication';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppTooltip } from '@/ui/AppTooltip';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useIsShown } from '@/ui/useIsShown';
import { useUserSession } from '@/ui/useUserSession';
import { showCosmeticsSheet } from './profile/CosmeticsSheet';
import type { OwnProfile, ProfileStyle } from './profile/OwnProfile';
import { OwnProfileService } from './profile/OwnProfileService';
import type { OwnProfileLoad } from './profile/OwnProfileService';
import { ProfileBody } from './profile/ProfileBody';
import { GuestProfile } from './profile/ProfileCards';
import { showRenameDialog } from './profile/RenameDialog';
import { renameBlockedMessage } from './profile/profileRules';
import { socialQueryKeys } from './socialQueries';

export interface ProfileScreenProps {
  /** Switches the main screen's tab (the class card opens homework, tab 1). */
  onNavigate: (tabIndex: number) => void;
}

/** The learner's own profile tab; a guest is invited to make an account instead. */
export function ProfileScreen({ onNavigate }: ProfileScreenProps) {
  const s = useColorRoles();
  const session = useUserSession();
  const queries = useQueryClient();
  const query = useQuery({
    queryKey: socialQueryKeys.ownProfile,
    // The failure is logged and thrown again, because the query sets isError only when this
    // promise rejects. Catching it without the rethrow would hide the failure from the error
    // branch below.
    queryFn: () =>
      OwnProfileService.load().catch((error: unknown) => {
        console.debug(`Ошибка: ${String(error)}`);
        throw error;
      }),
  });
  const isShown = useIsShown();

  // An empty userId means no account, so it counts as unregistered even when guest is false. The
  // bell in the app bar needs this and a load that did not come back as guest; while the first
  // load runs, loaded is undefined, so a registered session already sees the bell.
  const registered = session.userId !== '' && !session.guest;
  // Applies a change to whatever profile the cache holds at that moment. A guest, gone or absent
  // entry is returned as it is, so a late dialog callback cannot turn it into a profile. Changes
  // must return a new object, as the callers do with a spread, and not mutate the cached one.
  const update = (change: (profile: OwnProfile) => OwnProfile) =>
    queries.setQueryData<OwnProfileLoad>(socialQueryKeys.ownProfile, (loaded) =>
      loaded?.kind === 'profile' ? { kind: 'profile', profile: change(loaded.profile) } : loaded,
    );
  const openSettings = () => void requireNavigator().push(routes.settings);
  const openList = (showFollowers: boolean) =>
    void requireNavigator().push(routes.usersList, {
      title: showFollowers ? 'Мои подписчики' : 'Мои подписки',
      profileId: UserSession.profileId,
      showFollowers,
    });

  // A null from renameBlockedMessage means renaming is allowed; any other value is the text to
  // show, and the dialog then never opens.
  const rename = (profile: OwnProfile) => {
    const blocked = renameBlockedMessage(profile.renameBlockedUntil);
    if (blocked !== null) {
      showSnackBar(blocked, { tone: 'error' });
      return;
    }
    void showRenameDialog({
      current: profile.name,
      save: OwnProfileService.rename,
      isShown,
      // Spreads p, the cached profile at save time, and not the profile captured when the dialog
      // opened. A refetch or another edit that landed in between therefore keeps its other fields.
      onRenamed: (name) => update((p) => ({ ...p, name })),
    });
  };
  const style = (profile: OwnProfile) =>
    void showCosmeticsSheet({
      initial: profile.style,
      save: OwnProfileService.saveStyle,
      isShown,
      // The saved style replaces the whole style object, with no merge into the old one, so it
      // must arrive complete.
      onSaved: (saved: ProfileStyle) => update((p) => ({ ...p, style: saved })),
    });

  // A profile once shown stays while a later read fails.
  const loaded = query.data;
  // The order of these branches matters. On a first load, data is undefined and isError false,
  // which gives the spinner; if that load fails, isError turns true and the error text appears.
  // When a refetch fails after a success, data is still set, so the last branch keeps drawing the
  // profile although isError is true.
  let body;
  if (loaded?.kind === 'guest') {
    body = <GuestProfile onRegister={() => void leaveGuestForAuthentication(isShown)} />;
  } else if ((loaded === undefined && !query.isError) || loaded?.kind === 'gone') {
    // A gone account: the sign-in screen replaces this one and says why.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <AppLoadingIndicator size={48} />
      </Box>
    );
  } else if (loaded === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography variant="bodyLarge" sx={{ color: s.error, textAlign: 'center' }}>
          {`Ошибка загрузки: ${errorText(query.error)}`}
        </Typography>
      </Box>
    );
  } else {
    // Guest, gone and undefined have been handled above, so the type is narrowed to the profile
    // variant here. A new kind added to OwnProfileLoad would need its own branch before this
    // point.
    const profile = loaded.profile;
    body = (
      <ProfileBody
        profile={profile}
        actions={{
          // The callbacks close over the profile of this render, which gives the dialogs their
          // starting name and style. The email warning, by contrast, is cleared in the cache only
          // after the service's dismissal has resolved.
          onRename: () => rename(profile),
          onStyle: () => style(profile),
          onFollowing: () => openList(false),
          onFollowers: () => openList(true),
          onDismissWarning: () => {
            void OwnProfileService.dismissEmailWarning().then(() =>
              update((p) => ({ ...p, emailWarning: false })),
            );
          },
          onSettings: openSettings,
          onClass: () => onNavigate(1),
        }}
      />
    );
  }

  return (
    <Box
      data-testid="profile-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar>
        <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
          {registered && loaded?.kind !== 'guest' ? (
            <AppTooltip title="Центр уведомлений">
              <IconButton
                aria-label="Центр уведомлений"
                color="inherit"
                onClick={() => void showNotificationsSheet({ isShown })}
              >
                <NotificationsRounded />
              </IconButton>
            </AppTooltip>
          ) : (
            <Box
              data-testid="guest-compass"
              sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}
            >
              <ExploreRounded />
            </Box>
          )}
          <Typography component="h1" variant="titleLarge" sx={{ flex: 1, ml: 0.5 }}>
            Мой профиль
          </Typography>
          <AppTooltip title="Настройки">
            <IconButton aria-label="Настройки" color="inherit" onClick={openSettings}>
              <SettingsRounded />
            </IconButton>
          </AppTooltip>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
