import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

/** Pushes a learner's public profile; its code loads when first opened. */
export function openUserProfile(profileId: string): void {
  void import('./UserProfileScreen').then(({ UserProfileScreen }) =>
    requireNavigator().push(<UserProfileScreen profileId={profileId} />),
  );
}

/** Pushes the followers of a profile (`showFollowers`) or the profiles it follows. */
export function openUsersList(title: string, profileId: string, showFollowers: boolean): void {
  void import('./UsersListScreen').then(({ UsersListScreen }) =>
    requireNavigator().push(
      <UsersListScreen title={title} profileId={profileId} showFollowers={showFollowers} />,
    ),
  );
}
