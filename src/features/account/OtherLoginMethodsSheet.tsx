/*
 * Draws the list of alternative sign-in methods and reports the one the user taps. The tile specs
 * are rebuilt on each render from the availability passed in, so a provider unlocks as soon as the
 * parent hands down a new answer. From there a spec's provider field decides how its tile behaves:
 * with a provider it is a real button that calls onChoose, with null it is a dimmed block with a
 * lock. The sheet keeps no state and starts no sign-in itself; it only hands the choice to the
 * caller.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { SocialAuthProvider } from './SocialAuthService';
import type { SocialAuthAvailability } from './SocialAuthService';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The subtitle of a provider's tile in the sheet of other sign-in methods. */
export function providerSubtitle(
  provider: SocialAuthProvider,
  availability: SocialAuthAvailability,
  checkingProviders: boolean,
): string {
  // A running check comes before any known answer, so even an enabled provider shows the checking
  // text until the flag clears. The flag changes this text alone; whether a tile can be pressed
  // depends on isEnabled.
  if (checkingProviders) return 'Проверяем доступность…';
  if (availability.isEnabled(provider)) return 'Быстрый вход';
  // The provider is not enabled at this point, and the text depends on whether the server answered
  // at all.
  return availability.serverAnswered
    ? 'Появится после настройки приложения провайдера'
    : 'Серверный модуль пока недоступен';
}

interface TileSpec {
  mark: string;
  markColor: string;
  title: string;
  subtitle: string;
  /**
   * Null locks the tile. A value both unlocks it and is the argument onChoose receives, so the two
   * cannot disagree.
   */
  provider: SocialAuthProvider | null;
}

export function OtherLoginMethodsSheet({
  availability,
  checkingProviders,
  onChoose,
}: {
  availability: SocialAuthAvailability;
  checkingProviders: boolean;
  onChoose: (provider: SocialAuthProvider) => void;
}) {
  // Titles must stay distinct, because the list below uses them as React keys. The last two
  // entries have a fixed null provider, so no availability answer unlocks them.
  const tiles: TileSpec[] = [
    {
      mark: 'VK',
      markColor: '#0077FF',
      title: 'VK ID',
      subtitle: providerSubtitle(SocialAuthProvider.vk, availability, checkingProviders),
      provider: availability.isEnabled(SocialAuthProvider.vk) ? SocialAuthProvider.vk : null,
    },
    {
      mark: 'Я',
      markColor: '#FF0000',
      title: 'Яндекс ID',
      subtitle: providerSubtitle(SocialAuthProvider.yandex, availability, checkingProviders),
      provider: availability.isEnabled(SocialAuthProvider.yandex)
        ? SocialAuthProvider.yandex
        : null,
    },
    {
      mark: 'ГУ',
      markColor: '#0D4CD3',
      title: 'Госуслуги',
      subtitle: 'Появится после подключения Ziraruv к ЕСИА',
      provider: null,
    },
    {
      mark: 'Д',
      markColor: '#2E7D32',
      title: 'Электронный дневник',
      subtitle: 'Нужно выбрать систему, которой пользуется школа',
      provider: null,
    },
  ];
  return (
    <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleLarge" component="h2">
        Другие способы входа
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        Ziraruv получает только данные, которые ты разрешишь передать сервису.
      </Typography>
      {tiles.map((tile) => (
        <SocialLoginTile key={tile.title} tile={tile} onChoose={onChoose} />
      ))}
    </Box>
  );
}

function SocialLoginTile({
  tile,
  onChoose,
}: {
  tile: TileSpec;
  onChoose: (provider: SocialAuthProvider) => void;
}) {
  const s = useColorRoles();
  // Held in a const so that the null check still narrows the type inside the click closure; a
  // property read from tile would lose it there.
  const { provider } = tile;
  const enabled = provider !== null;
  return (
    <Box
      component={enabled ? 'button' : 'div'}
      type={enabled ? 'button' : undefined}
      aria-disabled={enabled ? undefined : true}
      onClick={provider ? () => onChoose(provider) : undefined}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: s.surfaceContainerHigh,
        color: s.onSurface,
        cursor: enabled ? 'pointer' : 'default',
        '&:hover': enabled ? { bgcolor: alpha(s.onSurface, 0.04) } : undefined,
        '&:focus-visible': { outline: `2px solid ${s.primary}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 15,
          bgcolor: enabled ? tile.markColor : alpha(tile.markColor, 0.18),
          color: enabled ? '#FFFFFF' : s.onSurfaceVariant,
        }}
      >
        {tile.mark}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ display: 'block' }}>
          {tile.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', color: s.onSurfaceVariant }}>
          {tile.subtitle}
        </Typography>
      </Box>
      {enabled ? (
        <ArrowForwardRounded sx={{ color: s.onSurfaceVariant }} />
      ) : (
        <LockRounded sx={{ color: s.onSurfaceVariant }} />
      )}
    </Box>
  );
}
