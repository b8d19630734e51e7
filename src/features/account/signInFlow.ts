import { appLinks } from '@/platform/appLinks';
import type { AppLinkSource } from '@/platform/appLinks';
import { openExternalUrl } from '@/platform/externalBrowser';
import { backend } from '@/core/backend';
import { BackendAuthError, authErrorFrom, restData } from '@/core/backendErrors';
import { errorText } from '@/core/errorText';
import {
  AuthMessages,
  NETWORK_ERROR,
  authErrorText,
  codeWaitSeconds,
  guestFailureMessage,
  socialAuthErrorMessage,
} from './authMessages';
import { authCallbackFromUri } from './authCallbackLink';
import { GuestSessionService } from './GuestSessionService';
import { OTP_COOLDOWN_SECONDS, OtpDialog } from './OtpDialog';
import { checkDisplayName } from './displayName';
import { beginPendingRegistration } from './registrationGate';
import {
  SocialAuthAvailability,
  SocialAuthException,
  SocialAuthService,
} from './SocialAuthService';
import type { SocialAuthProvider } from './SocialAuthService';

export const REGISTRATION_OTP_TITLE = 'Подтверждение регистрации';

/** What the sign-in screen shows of the flow. */
export interface SignInView {
  /** A sign-in runs: the screen is covered and takes no touch. */
  readonly busy: boolean;
  readonly checkingProviders: boolean;
  readonly availability: SocialAuthAvailability;
}

/** What the flow needs of the screen while it is shown. */
export interface SignInScreen {
  signedIn(): void;
  say(message: string, tone?: 'error'): void;
  /** A message with one way on. */
  offer(message: string, label: string, onPress: () => void): void;
}

export interface EmailForm {
  registration: boolean;
  email: string;
  password: string;
  name: string;
}

export interface SignInFlow {
  subscribe(listener: () => void): () => void;
  view(): SignInView;
  /** The screen is shown; the returned function is called when it is gone. */
  attach(screen: SignInScreen): () => void;
  openTelegramLogin(): Promise<void>;
  openSocialLogin(provider: SocialAuthProvider): Promise<void>;
  submitEmail(form: EmailForm): Promise<void>;
  continueAsGuest(): Promise<void>;
}

/** Link sources whose launch link a sign-in screen has already taken (one per run of the app). */
const launchLinkTaken = new WeakSet<AppLinkSource>();

/**
 * The state and steps of the sign-in screen, outside React: every step reads the flow's own
 * state when it runs, so nothing waits on a render to see what has changed. A step that ends
 * after the screen has gone changes the state and tells nobody.
 */
export function createSignInFlow(): SignInFlow {
  let state: SignInView = {
    busy: false,
    checkingProviders: true,
    availability: SocialAuthAvailability.empty,
  };
  const listeners = new Set<() => void>();
  let screen: SignInScreen | null = null;
  let providersAsked = false;
  let lastTicket: string | null = null;

  const update = (next: Partial<SignInView>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const setBusy = (busy: boolean) => update({ busy });
  const say = (message: string, tone?: 'error') => screen?.say(message, tone);
  const signedIn = () => screen?.signedIn();

  async function exchangeTelegram(data: string): Promise<void> {
    setBusy(true);
    try {
      const session = await SocialAuthService.exchangeTelegram(data);
      if (session) signedIn();
    } catch (error) {
      say(`Ошибка входа: ${errorText(error)}`, 'error');
    } finally {
      setBusy(false);
    }
  }

  async function exchangeTicket(ticket: string): Promise<void> {
    setBusy(true);
    try {
      const session = await SocialAuthService.exchangeTicket(ticket);
      if (session) signedIn();
    } catch (error) {
      say(
        socialAuthErrorMessage(error instanceof SocialAuthException ? error.code : NETWORK_ERROR),
      );
    } finally {
      setBusy(false);
    }
  }

  async function takeAuthLink(uri: string): Promise<void> {
    const callback = authCallbackFromUri(uri);
    if (!callback) return;
    if (callback.kind === 'ticket') {
      // Remembered before anything is awaited, so a ticket delivered twice at once is one.
      if (callback.ticket === lastTicket) return;
      lastTicket = callback.ticket;
    }
    // Any app on the phone can open our scheme: only a sign-in started here is taken.
    if (!(await SocialAuthService.pendingSignInAccepts())) return;
    if (!screen) return;
    if (callback.kind === 'telegram') await exchangeTelegram(callback.data);
    else if (callback.kind === 'ticket') await exchangeTicket(callback.ticket);
    else say(socialAuthErrorMessage(callback.code));
  }

  function askProviders(): void {
    if (providersAsked) return;
    providersAsked = true;
    void SocialAuthService.loadAvailability().then((availability) =>
      update({ availability, checkingProviders: false }),
    );
  }

  function followLinks(): () => void {
    const links = appLinks();
    if (!launchLinkTaken.has(links)) {
      launchLinkTaken.add(links);
      void links
        .launchUrl()
        .then((url) => (url ? takeAuthLink(url) : undefined))
        .catch(() => undefined);
    }
    return links.subscribe((url) => {
      void takeAuthLink(url).catch(() => undefined);
    });
  }

  /**
   * Asks for the e-mailed code and, once it is accepted (which signs the account in), writes the
   * account's profile row and goes on as after any sign-in. The root's sync waits for the row.
   */
  async function confirmWithCode(
    mail: string,
    cooldownSeconds: number,
    profileRow: (userId: string) => Record<string, unknown>,
    /** Only make the row when it is missing (nothing is known of the learner). */
    keepExisting = false,
  ): Promise<void> {
    const auth = backend().auth;
    // The accepted code signs the account in and so starts the root's sync: hold it until the
    // profile row below exists, or its first upload is lost.
    const settle = beginPendingRegistration();
    let userId: string | null = null;
    try {
      const confirmed = await OtpDialog.show(
        mail,
        async (code) => {
          const verified = await auth.verifyOtp({ email: mail, token: code, type: 'signup' });
          if (verified.error) throw authErrorFrom(verified.error);
          userId = verified.data.user?.id ?? verified.data.session?.user.id ?? null;
        },
        async () => {
          const resent = await auth.resend({ type: 'signup', email: mail });
          if (resent.error) throw authErrorFrom(resent.error);
        },
        REGISTRATION_OTP_TITLE,
        cooldownSeconds,
      );
      if (!confirmed) return;
      // Written even when the screen is gone: the account is signed in and needs its row.
      if (userId !== null) {
        restData(
          await backend()
            .from('profiles')
            .upsert(profileRow(userId), { onConflict: 'id', ignoreDuplicates: keepExisting }),
        );
      }
    } finally {
      settle();
    }
    say(AuthMessages.emailConfirmed);
    signedIn();
  }

  async function register(mail: string, secret: string, learnerName: string): Promise<void> {
    const { error } = await backend().auth.signUp({ email: mail, password: secret });
    let cooldown = OTP_COOLDOWN_SECONDS;
    if (error) {
      const failure = authErrorFrom(error);
      // An e-mail registered before and never confirmed whose last code is still fresh: its
      // code dialog opens again, counting down the wait before a new code.
      const wait = codeWaitSeconds(failure);
      if (wait === null) throw failure;
      cooldown = wait;
    }
    if (!screen) return;
    await confirmWithCode(mail, cooldown, (id) => ({
      id,
      username: learnerName,
      coins: 0,
      xp: 0,
    }));
  }

  /** A password sign-in refused as not confirmed: a new code, then the code dialog. */
  async function sendCodeAndConfirm(mail: string): Promise<void> {
    if (state.busy) return;
    setBusy(true);
    try {
      const { error } = await backend().auth.resend({ type: 'signup', email: mail });
      let cooldown = OTP_COOLDOWN_SECONDS;
      if (error) {
        const failure = authErrorFrom(error);
        const wait = codeWaitSeconds(failure);
        if (wait === null) throw failure;
        cooldown = wait;
      }
      if (!screen) return;
      await confirmWithCode(mail, cooldown, (id) => ({ id }), true);
    } catch (error) {
      say(`Ошибка: ${authErrorText(error)}`, 'error');
    } finally {
      setBusy(false);
    }
  }

  async function signInWithPassword(mail: string, secret: string, typed: string): Promise<void> {
    let { data, error } = await backend().auth.signInWithPassword({
      email: mail,
      password: secret,
    });
    // Settings once saved a new password as typed, spaces at its ends included; such a password
    // still signs in as typed when the trimmed one is refused.
    const refused = error ? authErrorFrom(error) : null;
    if (
      refused instanceof BackendAuthError &&
      refused.code === 'invalid_credentials' &&
      typed !== secret
    ) {
      ({ data, error } = await backend().auth.signInWithPassword({
        email: mail,
        password: typed,
      }));
    }
    if (error) {
      const failure = authErrorFrom(error);
      if (failure instanceof BackendAuthError && failure.code === 'email_not_confirmed') {
        screen?.offer(AuthMessages.notConfirmed, AuthMessages.sendCode, () => {
          void sendCodeAndConfirm(mail);
        });
        return;
      }
      throw failure;
    }
    if (data.session) signedIn();
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    view: () => state,

    attach(shown) {
      screen = shown;
      askProviders();
      const stopLinks = followLinks();
      return () => {
        stopLinks();
        if (screen === shown) screen = null;
      };
    },

    async openTelegramLogin() {
      await SocialAuthService.beginPendingSignIn('telegram');
      if (!(await openExternalUrl(SocialAuthService.telegramLoginUri()))) {
        say(AuthMessages.browserFailed);
      }
    },

    async openSocialLogin(provider) {
      if (state.busy || !state.availability.isEnabled(provider)) return;
      await SocialAuthService.beginPendingSignIn(provider);
      if (!(await openExternalUrl(SocialAuthService.startUri(provider)))) {
        say(AuthMessages.providerPageFailed);
      }
    },

    async submitEmail(form) {
      const mail = form.email.trim();
      const secret = form.password.trim();
      if (mail === '' || secret === '') {
        say(AuthMessages.emptyCredentials);
        return;
      }
      const learnerName = form.name.trim();
      if (form.registration) {
        // The profile's name rule; an empty or indecent name keeps this screen's own words.
        const check = checkDisplayName(learnerName);
        if (!check.ok && check.problem === 'empty') {
          say(AuthMessages.emptyName);
          return;
        }
        if (!check.ok) {
          say(check.problem === 'indecent' ? AuthMessages.indecentName : check.message, 'error');
          return;
        }
      }
      setBusy(true);
      try {
        if (form.registration) await register(mail, secret, learnerName);
        else await signInWithPassword(mail, secret, form.password);
      } catch (error) {
        say(`Ошибка: ${authErrorText(error)}`, 'error');
      } finally {
        setBusy(false);
      }
    },

    async continueAsGuest() {
      if (state.busy) return;
      setBusy(true);
      try {
        await GuestSessionService.signIn();
        signedIn();
      } catch (error) {
        say(guestFailureMessage(error));
      } finally {
        setBusy(false);
      }
    },
  };
}
