/*
 * Holds the blocks that the own profile page puts together: the e-mail request, the class card and
 * the page a guest gets instead of a profile. They are plain views that take their texts and
 * callbacks from the parent and keep no state, so a card stays until the parent stops drawing it.
 * The remaining AI answers are the exception to the props: GuestProfile takes them from
 * GuestSessionService itself.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { GuestAccountCard } from '@/ui/GuestAccountCard';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { tabBarClearance } from '@/features/courses/mainNavigation';

/** The request of a Telegram account to bind an e-mail before that sign-in goes away. */
export function EmailWarningCard({
  onDismiss,
  onOpenSettings,
}: {
  /**
   * Called by the close button only. OwnProfileService.dismissEmailWarning stores the choice, and
   * showsEmailWarning gives false for a dismissed card at the next load.
   */
  onDismiss: () => void;
  /**
   * Kept apart from onDismiss: going to the settings does not count as closing the card, so a
   * learner who binds nothing there can still be asked again.
   */
  onOpenSettings: () => void;
}) {
  // The text colour is set once on the container and inherited by the texts and both buttons.
  // Without "inherit" the buttons would take their own palette colour, which is not paired with
  // this background.
  const s = useColorRoles();
  return (
    <Box
      data-testid="email-warning"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        p: 2,
        bgcolor: s.tertiaryContainer,
        color: s.onTertiaryContainer,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ flex: 1, fontWeight: 700, color: 'inherit' }}
        >
          Обезопась свой профиль! 🛡️
        </Typography>
        <IconButton aria-label="Закрыть" onClick={onDismiss} sx={{ color: 'inherit' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'inherit' }}>
        В будущих версиях вход через Telegram будет отключен. Привяжи почту и задай пароль в
        настройках, чтобы сохранить свой прогресс.
      </Typography>
      <Button
        variant="text"
        onClick={onOpenSettings}
        sx={{ mt: 1, fontWeight: 700, color: 'inherit' }}
      >
        Перейти в настройки
      </Button>
    </Box>
  );
}

/** The learner's class, leading to the homework tab. */
export function ClassCard({
  title,
  subtitle,
  onOpen,
}: {
  /**
   * The text column has minWidth 0, so a long class name wraps within it rather than pushing the
   * chevron out of the card.
   */
  title: string;
  subtitle: string;
  onOpen: () => void;
}) {
  const s = useColorRoles();
  // The whole card is one button. ButtonBase centres its content by default, hence the explicit
  // start and left alignment; border-box keeps the padding inside the full width.
  return (
    <ButtonBase
      data-testid="class-card"
      onClick={onOpen}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        p: 2,
        gap: 2,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: s.tertiaryContainer,
        color: s.onTertiaryContainer,
      }}
    >
      <SchoolRounded />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'inherit', opacity: 0.7 }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded />
    </ButtonBase>
  );
}

/** What a guest sees in place of a profile: the way to an account. */
export function GuestProfile({ onRegister }: { onRegister: () => void }) {
  // Fits the guest result of OwnProfileService.load, which carries no profile, so nothing here may
  // rely on one.
  const s = useColorRoles();
  // flex "none" keeps the round icon at 96 pixels when the column is short of height. The column
  // centres its text, and the account card's box sets it back to the left.
  return (
    <Box
      data-testid="guest-profile"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2,
        pt: 4,
        pb: tabBarClearance(120),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
          bgcolor: s.secondaryContainer,
          color: s.onSecondaryContainer,
        }}
      >
        <PersonOutlineRounded sx={{ fontSize: 48 }} />
      </Box>
      <Typography variant="headlineSmall" component="h2">
        Гость Ziraruv
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: s.onSurfaceVariant }}>
        Можно проходить уроки и пробовать Оракула без регистрации.
      </Typography>
      <Box sx={{ width: '100%', maxWidth: 560, textAlign: 'left' }}>
        <GuestAccountCard
          onPress={onRegister}
          remainingAiAnswers={GuestSessionService.remainingAiAnswers}
        />
      </Box>
    </Box>
  );
}
