/*
 * Draws a round avatar in two layers. The inner circle shows the picture when there is an address
 * that has not failed, and otherwise the initials; the outer component wraps that circle in a
 * coloured ring with a corner badge unless the frame id is "none". The ring colour comes from
 * ProfileCosmetics while the badge icon is chosen here, so a new frame id has to be added in both
 * places.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { avatarImageProvider } from './avatarImageProvider';
import { getInitials } from './getInitials';
import { ProfileCosmetics } from './ProfileCosmetics';

/**
 * With a radius of 32 the picture is 64 wide, and gap and ring add 4 + 4 on each side, so the
 * framed avatar measures 80.
 */
const RING = 4;
const RING_GAP = 4;
const BADGE_RADIUS = 14;
const BADGE_ICONS = {
  sparkle: AutoAwesomeRounded,
  crown: WorkspacePremiumRounded,
  plain: RadioButtonUncheckedRounded,
} as const;

export interface ProfileAvatarProps {
  name: string;
  avatarUrl?: string | null;
  /** Radius of the picture circle, in CSS pixels. */
  radius: number;
  frameId: string;
}

function AvatarCircle({ name, avatarUrl, radius }: Omit<ProfileAvatarProps, 'frameId'>) {
  const s = useColorRoles();
  // Trimming happens here because avatarImageProvider keeps the address as given; blanks become an
  // empty string, which it turns into null.
  const image = avatarImageProvider(avatarUrl?.trim());
  // Holds the address that failed rather than a flag, so a changed address is tried at once
  // without resetting the state.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showImage = image !== null && failedSrc !== image.src;
  return (
    <Box
      data-testid="avatar-circle"
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        bgcolor: s.secondaryContainer,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={image.src}
          alt=""
          onError={() => setFailedSrc(image.src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          component="span"
          sx={(theme) => ({
            ...theme.typography.displaySmall,
            fontWeight: 700,
            color: s.onSecondaryContainer,
            // The display size would overflow a small circle; never let the letters outgrow it.
            fontSize: `min(${theme.typography.displaySmall.fontSize ?? '2.25rem'}, ${radius * 0.9}px)`,
            lineHeight: 1,
            userSelect: 'none',
          })}
        >
          {getInitials(name)}
        </Box>
      )}
    </Box>
  );
}

/** A learner's picture (or initials) with the frame of their profile style. */
export function ProfileAvatar({ name, avatarUrl, radius, frameId }: ProfileAvatarProps) {
  const s = useColorRoles();
  const circle = <AvatarCircle name={name} avatarUrl={avatarUrl} radius={radius} />;
  // The bare circle is radius * 2 across, so it takes less room than a framed avatar of the same
  // radius.
  if (frameId === 'none') return circle;

  const frame = ProfileCosmetics.frameColor(frameId, s);
  // Narrows any other string, the empty one included, to a key of BADGE_ICONS, so the lookup below
  // finds an icon.
  const badge = frameId === 'sparkle' || frameId === 'crown' ? frameId : 'plain';
  const BadgeIcon = BADGE_ICONS[badge];
  return (
    <Box
      data-testid="avatar-frame"
      data-frame-color={frame}
      sx={{
        position: 'relative',
        flex: 'none',
        display: 'inline-flex',
        p: `${RING_GAP}px`,
        border: `${RING}px solid ${frame}`,
        borderRadius: '50%',
      }}
    >
      {circle}
      <Box
        data-testid="avatar-badge"
        sx={{
          position: 'absolute',
          // 2 beyond the ring's outer edge; the border box starts inside the ring.
          right: -RING - 2,
          bottom: -RING - 2,
          width: BADGE_RADIUS * 2,
          height: BADGE_RADIUS * 2,
          borderRadius: '50%',
          bgcolor: frame,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BadgeIcon data-badge={badge} sx={{ fontSize: 16, color: s.onPrimary }} />
      </Box>
    </Box>
  );
}
