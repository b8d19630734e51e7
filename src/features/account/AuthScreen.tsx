import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Telegram from '@mui/icons-material/Telegram';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { appLinks } from '@/platform/appLinks';
import type { AppLinkSource } from '@/platform/appLinks';
import { openExternalUrl } from '@/platform/externalBrowser';
import {
  AuthMessages,
  NETWORK_ERROR,
  errorText,
  guestFailureMessage,
  socialAuthErrorMessage,
} from './authMessages';
import { routes } from '@/app/routes';
import { backend, currentSession } from '@/core/backend';
import { authErrorFrom, restData } from '@/core/backendErrors';
import { GuestSessionService } from './GuestSessionService';
import { beginPendingRegistration } from './registrationGate';
import {
  SocialAuthAvailability,
  SocialAuthException,
  SocialAuthProvider,
} from './SocialAuthService';
import { SocialAuthService } from './SocialAuthService';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { authCallbackFromUri } from './authCallbackLink';
import { ProfanityFilter } from './ProfanityFilter';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { OtpDialog } from './OtpDialog';
import { useRoute } from '@/ui/navigation/routeContext';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { ZiraruvLogo } from '@/ui/ZiraruvLogo';

export const REGISTRATION_OTP_TITLE = 'Подтверждение регистрации';
const TALL_SCREEN = '(min-height:840px)';
/** Where a field's text (and its label) starts: after the icon at 16, 24 wide, and a gap of 12. */
const FIELD_TEXT_START = 52;

/** Link sources whose launch link a sign-in screen has already taken (one per run of the app). */
const launchLinkTaken = new WeakSet<AppLinkSource>();

/** The subtitle of a provider's tile in the sheet of other sign-in methods. */
export function providerSubtitle(
  provider: SocialAuthProvider,
  availability: SocialAuthAvailability,
  checkingProviders: boolean,
): string {
  if (checkingProviders) return 'Проверяем доступность…';
  if (availability.isEnabled(provider)) return 'Быстрый вход';
  return availability.serverAnswered
    ? 'Появится после настройки приложения провайдера'
    : 'Серверный модуль пока недоступен';
}

/**
 * The screen on which a person without a session enters the app: Telegram, VK ID or Yandex ID
 * when the server offers them, e-mail and password (a new account confirmed with an e-mailed
 * code), or as a guest. It also takes the sign-in callbacks that come back from the browser.
 */
export function AuthScreen() {
  const { navigator } = useRoute();
  const tall = useMediaQuery(TALL_SCREEN, { noSsr: true });
  const [registration, setRegistration] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [checkingProviders, setCheckingProviders] = useState(true);
  const [availability, setAvailability] = useState(SocialAuthAvailability.empty);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');

  // Handlers read these after their waits, when the state they closed over may be stale.
  const alive = useRef(false);
  const busyNow = useRef(false);
  const lastTicket = useRef<string | null>(null);
  const shown = useRef({ availability, checkingProviders });
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    if (alive.current) setBusyState(value);
  }, []);

  const signedIn = useCallback(() => {
    if (alive.current) void navigator.resetTo(routes.start);
  }, [navigator]);

  const say = useCallback((message: string, tone?: 'error') => {
    if (alive.current) showSnackBar(message, tone ? { tone } : undefined);
  }, []);

  const showSocialAuthError = useCallback(
    (code: string) => say(socialAuthErrorMessage(code)),
    [say],
  );

  const handleTelegramData = useCallback(
    async (data: string) => {
      setBusy(true);
      try {
        const session = await SocialAuthService.exchangeTelegram(data);
        if (session) signedIn();
      } catch (error) {
        say(`Ошибка входа: ${errorText(error)}`, 'error');
      } finally {
        setBusy(false);
      }
    },
    [say, setBusy, signedIn],
  );

  const handleSocialAuthTicket = useCallback(
    async (ticket: string) => {
      setBusy(true);
      try {
        const session = await SocialAuthService.exchangeTicket(ticket);
        if (session) signedIn();
      } catch (error) {
        showSocialAuthError(error instanceof SocialAuthException ? error.code : NETWORK_ERROR);
      } finally {
        setBusy(false);
      }
    },
    [setBusy, showSocialAuthError, signedIn],
  );

  const handleIncomingAuthUri = useCallback(
    async (uri: string) => {
      const callback = authCallbackFromUri(uri);
      if (!callback) return;
      if (callback.kind === 'ticket') {
        // Remembered before anything is awaited, so a ticket delivered twice at once is one.
        if (callback.ticket === lastTicket.current) return;
        lastTicket.current = callback.ticket;
      }
      // Any app on the phone can open our scheme: only a sign-in started here is taken.
      if (!(await SocialAuthService.pendingSignInAccepts())) return;
      if (!alive.current) return;
      if (callback.kind === 'telegram') await handleTelegramData(callback.data);
      else if (callback.kind === 'ticket') await handleSocialAuthTicket(callback.ticket);
      else showSocialAuthError(callback.code);
    },
    [handleSocialAuthTicket, handleTelegramData, showSocialAuthError],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    void SocialAuthService.loadAvailability().then((loaded) => {
      if (!alive.current) return;
      shown.current = { availability: loaded, checkingProviders: false };
      setAvailability(loaded);
      setCheckingProviders(false);
    });
  }, []);

  useEffect(() => {
    const links = appLinks();
    if (!launchLinkTaken.has(links)) {
      launchLinkTaken.add(links);
      void links
        .launchUrl()
        .then((url) => (url ? handleIncomingAuthUri(url) : undefined))
        .catch(() => undefined);
    }
    return links.subscribe((url) => {
      void handleIncomingAuthUri(url).catch(() => undefined);
    });
  }, [handleIncomingAuthUri]);

  const openTelegramLogin = async () => {
    await SocialAuthService.beginPendingSignIn('telegram');
    if (!(await openExternalUrl(SocialAuthService.telegramLoginUri()))) {
      say(AuthMessages.browserFailed);
    }
  };

  const openSocialLogin = async (provider: SocialAuthProvider) => {
    if (busyNow.current || !shown.current.availability.isEnabled(provider)) return;
    await SocialAuthService.beginPendingSignIn(provider);
    if (!(await openExternalUrl(SocialAuthService.startUri(provider)))) {
      say(AuthMessages.providerPageFailed);
    }
  };

  const showOtherLoginMethods = () => {
    const { availability: now, checkingProviders: checking } = shown.current;
    void showAppBottomSheet<SocialAuthProvider>(
      (close) => (
        <OtherLoginMethodsSheet
          availability={now}
          checkingProviders={checking}
          onChoose={(provider) => {
            close();
            void openSocialLogin(provider);
          }}
        />
      ),
      { ariaLabel: 'Другие способы входа' },
    );
  };

  const register = async (mail: string, secret: string, learnerName: string) => {
    const auth = backend().auth;
    const { error } = await auth.signUp({ email: mail, password: secret });
    if (error) throw authErrorFrom(error);
    if (!alive.current) return;
    // The accepted code signs the account in and so starts the root's sync: hold it until the
    // profile row below exists, or its first upload is lost.
    const settle = beginPendingRegistration();
    try {
      const confirmed = await OtpDialog.show(
        mail,
        async (code) => {
          const verified = await auth.verifyOtp({ email: mail, token: code, type: 'signup' });
          if (verified.error) throw authErrorFrom(verified.error);
        },
        async () => {
          const resent = await auth.resend({ type: 'signup', email: mail });
          if (resent.error) throw authErrorFrom(resent.error);
        },
        REGISTRATION_OTP_TITLE,
      );
      if (!confirmed) return;
      // Written even when the screen is gone: the account is signed in and needs its row.
      const user = (await currentSession())?.user;
      if (user) {
        restData(
          await backend()
            .from('profiles')
            .upsert({ id: user.id, username: learnerName, coins: 0, xp: 0 }),
        );
      }
    } finally {
      settle();
    }
    say(AuthMessages.emailConfirmed);
    signedIn();
  };

  const handleEmailAuth = async () => {
    const mail = email.trim();
    const secret = password.trim();
    if (mail === '' || secret === '') {
      say(AuthMessages.emptyCredentials);
      return;
    }
    const learnerName = name.trim();
    if (registration) {
      if (learnerName === '') {
        say(AuthMessages.emptyName);
        return;
      }
      if (ProfanityFilter.hasProfanity(learnerName)) {
        say(AuthMessages.indecentName, 'error');
        return;
      }
    }
    setBusy(true);
    try {
      if (registration) {
        await register(mail, secret, learnerName);
      } else {
        const { data, error } = await backend().auth.signInWithPassword({
          email: mail,
          password: secret,
        });
        if (error) throw authErrorFrom(error);
        if (data.session) signedIn();
      }
    } catch (error) {
      say(`Ошибка: ${errorText(error)}`, 'error');
    } finally {
      setBusy(false);
    }
  };

  const handleGuestAuth = async () => {
    if (busyNow.current) return;
    setBusy(true);
    try {
      await GuestSessionService.signIn();
      signedIn();
    } catch (error) {
      say(guestFailureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const margin = tall ? 6 : 3;
  const vk = availability.isEnabled(SocialAuthProvider.vk);
  const yandex = availability.isEnabled(SocialAuthProvider.yandex);

  return (
    <Box
      data-testid="auth-screen"
      aria-busy={busy || undefined}
      onTouchMove={dismissKeyboard}
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        justifyContent: 'center',
        px: 2,
        py: margin,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 520,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2.5,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ZiraruvLogo size={38} />
          <Typography
            variant="bodyLarge"
            sx={{ color: 'text.secondary', textAlign: 'center', textWrap: 'balance' }}
          >
            Подготовка к ОГЭ и ЕГЭ с быстрой ИИ-проверкой
          </Typography>
        </Box>

        <Card sx={{ p: { xs: 2.5, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="headlineSmall" component="h1">
              {registration ? 'Создать аккаунт' : 'С возвращением!'}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
              {registration
                ? 'Сохраняй прогресс и продолжай подготовку на любом устройстве.'
                : 'Войди, чтобы продолжить с сохранённого места.'}
            </Typography>
          </Box>

          <AppPrimaryButton
            label="Войти через Telegram"
            icon={<Telegram />}
            onPress={() => void openTelegramLogin()}
          />
          {(vk || yandex) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {vk && (
                <SocialButton
                  label="VK ID"
                  onPress={() => void openSocialLogin(SocialAuthProvider.vk)}
                />
              )}
              {yandex && (
                <SocialButton
                  label="Яндекс ID"
                  onPress={() => void openSocialLogin(SocialAuthProvider.yandex)}
                />
              )}
            </Box>
          )}
          <Button
            variant="text"
            startIcon={<AccountCircleRounded />}
            onClick={showOtherLoginMethods}
            sx={{ alignSelf: 'center', borderRadius: 999, px: 2 }}
          >
            Другие способы входа
          </Button>

          <Divider sx={{ typography: 'labelMedium', color: 'text.secondary' }}>
            или по почте
          </Divider>

          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            size="small"
            value={registration ? 'register' : 'signIn'}
            onChange={(_event, value: string | null) => {
              if (value !== null) setRegistration(value === 'register');
            }}
            sx={{
              '& .MuiToggleButton-root': { textTransform: 'none' },
              // One pill split in two: only the outer corners are round.
              '& .MuiToggleButtonGroup-firstButton': { borderRadius: '999px 0 0 999px' },
              '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 999px 999px 0' },
            }}
          >
            <ToggleButton value="signIn">Вход</ToggleButton>
            <ToggleButton value="register">Регистрация</ToggleButton>
          </ToggleButtonGroup>

          <Box
            component="form"
            noValidate
            autoComplete="on"
            // The fields form one group for the password manager; the app submits by itself.
            onSubmit={(event) => event.preventDefault()}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {registration && (
              <IconTextField
                icon={<PersonRounded />}
                label="Имя"
                name="name"
                value={name}
                onChange={(event) => setName(event.target.value)}
                onKeyDown={(event) => moveOn(event, emailInput)}
                slotProps={{
                  htmlInput: {
                    autoComplete: 'name',
                    autoCapitalize: 'words',
                    enterKeyHint: 'next',
                  },
                }}
              />
            )}
            <IconTextField
              icon={<MailRounded />}
              label="Email"
              name="email"
              type="email"
              value={email}
              inputRef={emailInput}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={(event) => moveOn(event, passwordInput)}
              slotProps={{
                htmlInput: {
                  autoComplete: 'email',
                  inputMode: 'email',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                  enterKeyHint: 'next',
                },
              }}
            />
            <IconTextField
              icon={<LockRounded />}
              label="Пароль"
              name="password"
              type={passwordHidden ? 'password' : 'text'}
              value={password}
              inputRef={passwordInput}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                void handleEmailAuth();
              }}
              slotProps={{
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}>
                        <IconButton
                          edge="end"
                          aria-label={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}
                          onClick={() => setPasswordHidden((hidden) => !hidden)}
                        >
                          {passwordHidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
                htmlInput: {
                  autoComplete: registration ? 'new-password' : 'current-password',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                  enterKeyHint: 'done',
                },
              }}
            />
            <AppSecondaryButton
              label={registration ? 'Создать аккаунт' : 'Войти по почте'}
              icon={registration ? <PersonAddRounded /> : <LoginRounded />}
              onPress={() => void handleEmailAuth()}
            />
          </Box>
        </Card>

        <GuestBox onContinue={() => void handleGuestAuth()} />
      </Box>
      {busy && <BusyVeil />}
    </Box>
  );
}

/** The keyboard's "next" action of a field: on to the following one, not a submit. */
function moveOn(event: KeyboardEvent, next: RefObject<HTMLInputElement | null>) {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
}

function dismissKeyboard() {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

/**
 * A filled field with its icon at the start. The icon is not an input adornment: MUI keeps the
 * label of a field with a start adornment floated even while empty, above the icon; here it
 * rests beside the icon until the field is focused or filled (autofill included).
 */
function IconTextField({ icon, ...field }: Omit<TextFieldProps, 'sx'> & { icon: ReactNode }) {
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        {...field}
        fullWidth
        sx={{
          '& .MuiFilledInput-input': { pl: `${FIELD_TEXT_START}px` },
          // The label moves by 12 of its own (the filled label's offset) on top of this.
          '& .MuiInputLabel-filled': { left: FIELD_TEXT_START - 12 },
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 16,
          top: 16,
          display: 'flex',
          color: 'text.secondary',
          pointerEvents: 'none',
        }}
      >
        {icon}
      </Box>
    </Box>
  );
}

function SocialButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button variant="outlined" onClick={onPress} sx={{ flex: '1 1 140px' }}>
      {label}
    </Button>
  );
}

function GuestBox({ onContinue }: { onContinue: () => void }) {
  const s = useColorRoles();
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: '24px',
        bgcolor: s.surfaceContainerHigh,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: s.tertiaryContainer,
          color: s.onTertiaryContainer,
        }}
      >
        <ExploreRounded />
      </Box>
      <Typography variant="titleMedium" component="h2">
        Сначала посмотреть?
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        Все курсы и 5 ответов Оракула в сутки. Прогресс останется на этом устройстве.
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        endIcon={<ArrowForwardRounded />}
        onClick={onContinue}
        sx={{ mt: 1 }}
      >
        Продолжить без регистрации
      </Button>
    </Box>
  );
}

/** Covers the whole screen while a sign-in runs and takes every touch. */
function BusyVeil() {
  const s = useColorRoles();
  return (
    <Box
      data-testid="auth-busy-veil"
      role="progressbar"
      aria-label="Вход…"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar,
        bgcolor: alpha(s.surface, 0.84),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <AppLoadingIndicator size={48} />
    </Box>
  );
}

interface TileSpec {
  mark: string;
  markColor: string;
  title: string;
  subtitle: string;
  provider: SocialAuthProvider | null;
}

function OtherLoginMethodsSheet({
  availability,
  checkingProviders,
  onChoose,
}: {
  availability: SocialAuthAvailability;
  checkingProviders: boolean;
  onChoose: (provider: SocialAuthProvider) => void;
}) {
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
