/*
 * Draws an already loaded own profile as one scrolling column, from the avatar down to the class
 * card. It keeps no state and sends no request: what it shows comes from the profile prop and the
 * theme, and each press leaves through a callback in actions. The e-mail card depends on
 * profile.emailWarning, which OwnProfileService.load works out.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppOutlinedButton } from '@/ui/AppOutlinedButton';
import { AppStatCard } from '@/ui/AppStatCard';
import { AppStatTile } from '@/ui/AppStatTile';
import { AppTooltip } from '@/ui/AppTooltip';
import { ProfileAvatar } from '@/ui/ProfileAvatar';
import { ProfileCosmetics } from '@/ui/ProfileCosmetics';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import type { OwnProfile } from './OwnProfile';
import { tabBarClearance } from '@/features/courses/mainNavigation';
import { ClassCard, EmailWarningCard } from './ProfileCards';
import { ProfileName } from './ProfileName';
import { classCardTexts } from './profileRules';

/**
 * The parent must give every callback. The class card is drawn with or without a class, so onClass
 * also has to work for a learner who has joined none.
 */
export interface ProfileBodyActions {
  onRename: () => void;
  onStyle: () => void;
  onFollowing: () => void;
  onFollowers: () => void;
  /**
   * Calling this hides nothing by itself: the card goes once the parent passes a profile whose
   * emailWarning is false.
   */
  onDismissWarning: () => void;
  onSettings: () => void;
  onClass: () => void;
}

/** The loaded own profile, top to bottom. */
export function ProfileBody({
  profile,
  actions,
}: {
  /**
   * A null publicNumber leaves the ID line out altogether. The status emoji is simply put in front
   * of the name, so an empty one leaves the name alone.
   */
  profile: OwnProfile;
  actions: ProfileBodyActions;
}) {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  // For a class "7А" with the code "K1", a teacher gets "Преподаю: 7А" over "Код: K1", and a
  // student without a known school gets "7А" over "Школа не указана". Without a class the card
  // invites nobody by name and shows "Мой класс".
  const card = classCardTexts(profile.studyClass, profile.school, profile.teaches);
  // minHeight 0 lets this flex child become shorter than its content, so the column scrolls inside
  // the page instead of stretching it. The bottom padding from tabBarClearance leaves room under
  // the last card.
  return (
    <Box
      data-testid="own-profile"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2,
        pt: 3,
        pb: tabBarClearance(100),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box
        data-testid="avatar-panel"
        data-background={profile.style.background}
        sx={{
          borderRadius: '28px',
          p: '12px',
          background: ProfileCosmetics.background(profile.style.background, s) ?? undefined,
        }}
      >
        <ProfileAvatar
          name={profile.name}
          avatarUrl={profile.avatarUrl}
          radius={60}
          frameId={profile.style.frame}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          maxWidth: '100%',
        }}
      >
        <ProfileName text={profile.style.statusEmoji + profile.name} bold />
        <AppTooltip title="Изменить имя">
          <IconButton aria-label="Изменить имя" onClick={actions.onRename}>
            <EditRounded />
          </IconButton>
        </AppTooltip>
      </Box>
      {profile.publicNumber !== null && (
        <Typography
          variant="bodyMedium"
          sx={{ fontFamily: 'monospace', color: s.onSurfaceVariant, mt: -1.5 }}
        >
          {`ID: #${profile.publicNumber}`}
        </Typography>
      )}
      <Box sx={{ width: '100%', maxWidth: 360 }}>
        <AppOutlinedButton
          label="Настроить стиль"
          icon={<AutoAwesomeRounded />}
          onPress={actions.onStyle}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
        <AppStatTile
          value={String(profile.followingCount)}
          label="Подписки"
          onTap={actions.onFollowing}
        />
        <AppStatTile
          value={String(profile.followerCount)}
          label="Подписчики"
          onTap={actions.onFollowers}
        />
      </Box>
      <Box sx={{ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppStatCard
          icon={DiamondRounded}
          value={String(profile.coins)}
          label="Монеты"
          color={semantic.coins}
        />
        {profile.emailWarning && (
          <EmailWarningCard
            onDismiss={actions.onDismissWarning}
            onOpenSettings={actions.onSettings}
          />
        )}
        <ClassCard title={card.title} subtitle={card.subtitle} onOpen={actions.onClass} />
      </Box>
    </Box>
  );
}
