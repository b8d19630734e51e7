import ExploreRounded from '@mui/icons-material/ExploreRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ResponsiveStyleValue } from '@mui/system';
import type { ValueNotifier } from '@/core/valueNotifier';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { AppSecondaryButton } from './AppSecondaryButton';
import { useValueNotifier } from './useValueNotifier';

export const GUEST_DAILY_AI_ANSWERS = 5;

/** The quota line under the guest card's title; `null` when there is no count. */
export function guestQuotaLine(remaining: number | null): string {
  const quota =
    remaining === null
      ? `${GUEST_DAILY_AI_ANSWERS} пробных ответов Оракула в сутки`
      : `Осталось ответов Оракула сегодня: ${remaining} из ${GUEST_DAILY_AI_ANSWERS}`;
  return `${quota}. Прогресс пока хранится на этом устройстве.`;
}

export interface GuestAccountCardProps {
  onPress: () => void;
  /** The card's outer margin (CSS shorthand or a theme spacing value). */
  margin?: ResponsiveStyleValue<string | number>;
  /** The guest's remaining AI answers, redrawn on every change (`GuestSessionService.remainingAiAnswers`). */
  remainingAiAnswers: ValueNotifier<number | null>;
}

/** Tells a guest where their progress lives and leads them to an account. */
export function GuestAccountCard({ onPress, margin, remainingAiAnswers }: GuestAccountCardProps) {
  const s = useColorRoles();
  const remaining = useValueNotifier(remainingAiAnswers);
  return (
    <Card sx={{ bgcolor: s.secondaryContainer, m: margin }}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <ExploreRounded sx={{ fontSize: 28, color: s.onSecondaryContainer, flex: 'none' }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
            <Typography variant="titleMedium" sx={{ color: s.onSecondaryContainer }}>
              Ты в гостевом режиме
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: s.onSecondaryContainer }}>
              {guestQuotaLine(remaining)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '12px' }}>
          <AppSecondaryButton
            // The tonal fill is the card's own colour: a deeper tone of it keeps the button seen.
            sx={{
              bgcolor: alpha(s.onSecondaryContainer, 0.12),
              '&:hover': { bgcolor: alpha(s.onSecondaryContainer, 0.18) },
            }}
            label="Сохранить прогресс в аккаунте"
            icon={<PersonAddRounded />}
            onPress={onPress}
          />
        </Box>
      </Box>
    </Card>
  );
}
