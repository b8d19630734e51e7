/*
 * Draws the sign-in page and hands each way in to one shared flow object. useSignInFlow supplies
 * the pair: the flow, whose methods start a sign-in, and the view, from which the page reads the
 * enabled providers and the busy flag. The page's own state is the registration flag, which picks
 * the heading here and the fields in EmailAuthForm; the form keeps what is typed and passes it up
 * on submit. While the view is busy, BusyVeil is drawn over the page.
 */
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import Telegram from '@mui/icons-material/Telegram';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { ZiraruvLogo } from '@/ui/ZiraruvLogo';
import { BusyVeil } from './BusyVeil';
import { EmailAuthForm } from './EmailAuthForm';
import { GuestBox } from './GuestBox';
import { OtherLoginMethodsSheet } from './OtherLoginMethodsSheet';
import { SocialAuthProvider } from './SocialAuthService';
import type { SignInFlow } from './signInFlow';
import { useSignInFlow } from './useSignInFlow';

/**
 * The bound is inclusive: a viewport 840 pixels high matches, one of 839 does not.
 */
const TALL_SCREEN = '(min-height:840px)';

/**
 * Takes the flow rather than a view, so that a tap gets the provider state of that moment. The
 * values are then fixed for the sheet: it receives them once as props and is not redrawn by
 * AuthScreen.
 */
function showOtherLoginMethods(flow: SignInFlow): void {
  // Read when the sheet opens, not when the screen last drew.
  const { availability, checkingProviders } = flow.view();
  // Nothing waits for the sheet's result. The choice is acted on in onChoose, so closing the sheet
  // without choosing starts no sign-in.
  void showAppBottomSheet<SocialAuthProvider>(
    (close) => (
      <OtherLoginMethodsSheet
        availability={availability}
        checkingProviders={checkingProviders}
        onChoose={(provider) => {
          // Closing comes first, so the sheet is already told to go when the provider's sign-in
          // starts.
          close();
          void flow.openSocialLogin(provider);
        }}
      />
    ),
    { ariaLabel: 'Другие способы входа' },
  );
}

/**
 * The screen on which a person without a session enters the app: Telegram, VK ID or Yandex ID
 * when the server offers them, e-mail and password (a new account confirmed with an e-mailed
 * code), or as a guest. It also takes the sign-in callbacks that come back from the browser.
 */
export function AuthScreen() {
  // noSsr takes the real match in the first render, so a tall screen does not open with the small
  // margin and then jump.
  const tall = useMediaQuery(TALL_SCREEN, { noSsr: true });
  // Held here and not in the form because the heading above the form changes with it too.
  const [registration, setRegistration] = useState(false);
  const [flow, view] = useSignInFlow();

  // Vertical padding in theme spacing units, not pixels.
  const margin = tall ? 6 : 3;
  // When both providers are off, their whole row is left out, so no empty gap remains. The
  // Telegram button does not depend on this check.
  const vk = view.availability.isEnabled(SocialAuthProvider.vk);
  const yandex = view.availability.isEnabled(SocialAuthProvider.yandex);

  return (
    <Box
      data-testid="auth-screen"
      aria-busy={view.busy || undefined}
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
            onPress={() => void flow.openTelegramLogin()}
          />
          {(vk || yandex) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {vk && (
                <SocialButton
                  label="VK ID"
                  onPress={() => void flow.openSocialLogin(SocialAuthProvider.vk)}
                />
              )}
              {yandex && (
                <SocialButton
                  label="Яндекс ID"
                  onPress={() => void flow.openSocialLogin(SocialAuthProvider.yandex)}
                />
              )}
            </Box>
          )}
          <Button
            variant="text"
            startIcon={<AccountCircleRounded />}
            onClick={() => showOtherLoginMethods(flow)}
            sx={{ alignSelf: 'center', borderRadius: 999, px: 2 }}
          >
            Другие способы входа
          </Button>

          <Divider sx={{ typography: 'labelMedium', color: 'text.secondary' }}>
            или по почте
          </Divider>

          <EmailAuthForm
            registration={registration}
            onRegistrationChange={setRegistration}
            onSubmit={(form) => void flow.submitEmail(form)}
          />
        </Card>

        <GuestBox onContinue={() => void flow.continueAsGuest()} />
      </Box>
      {view.busy && <BusyVeil />}
    </Box>
  );
}

/**
 * Each button starts from a width of 140 and grows to fill the row. Two of them with a gap of 8
 * need 288 pixels; in a narrower card the second wraps onto its own line, and a lone button takes
 * the full width.
 */
function SocialButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button variant="outlined" onClick={onPress} sx={{ flex: '1 1 140px' }}>
      {label}
    </Button>
  );
}

/**
 * Runs on every touch move over the page, so dragging it puts the on-screen keyboard away.
 */
function dismissKeyboard() {
  const focused = document.activeElement;
  // The instanceof test also covers null, and it leaves focus on buttons and other elements that
  // are not inputs.
  if (focused instanceof HTMLInputElement) focused.blur();
}
