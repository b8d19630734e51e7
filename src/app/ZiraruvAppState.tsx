import type { Session } from '@supabase/supabase-js';
import { appLifecycle } from '@/platform/appLifecycle';
import { appLinks } from '@/platform/appLinks';
import { payloadText } from '@/features/notifications/delivery/payloadText';
import type { NotificationAction } from '@/features/notifications/NotificationAction';
import { UserSession } from '@/core/UserSession';
import { adoptStoredSession, onSessionEvent, signedInState } from '@/core/sessionSource';
import type { SessionEvent, SignedInState } from '@/core/sessionSource';
import {
  notificationActions,
  takePendingAction,
} from '@/features/notifications/delivery/notificationActions';
import { buildInternalClassInviteUri, classInviteCodeFromUri } from '@/core/classInviteLinks';
import { joinValueFromAddress } from './pageAddressJoin';
import { PerKeyRunner } from '@/core/perKeyRunner';
import { bestEffort } from '@/core/bestEffort';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { routes } from './routes';
import { signInHome } from './signInHome';

// The notification services are fetched at their first call, not with the first screen; only
// the stream of tapped actions is there from the start.
const deliveryService = () => import('@/features/notifications/NotificationSyncService');
const backgroundService = () => import('@/features/notifications/NotificationBackgroundService');
// Whether a sign-in is still landing; fetched beside the first screen, not with it.
const landing = () => import('@/features/account/signInLanding');

/**
 * The root application's state, for the life of the app: it listens to the sign-in state,
 * incoming app links, notification taps and the return to the foreground, runs the
 * start-of-session sync, and holds a class invite or a homework notification that came too early
 * (before a suitable session or before the navigator) until it can be shown.
 */
export class ZiraruvAppState {
  /** The last user the auth stream showed; a different one on any event is a sign-in. */
  private lastUserId: string | null;
  /** Whether that user's session was a guest's: a guest who binds an e-mail becomes registered. */
  private lastGuest = false;
  private heldLink: string | null = null;
  private heldAction: NotificationAction | null = null;
  private disposers: Array<() => void> = [];
  private readonly frames = new Set<number | ReturnType<typeof setTimeout>>();
  private started = false;
  private mounted = false;
  private disposeTimer: ReturnType<typeof setTimeout> | null = null;
  // The sync's code is fetched once the first screen is drawn.
  private readonly syncs = new PerKeyRunner<string>((userId) =>
    import('./startOfSessionSync').then((m) => m.runStartOfSessionSync(userId)),
  );

  constructor(
    initialSession: Session | null,
    /** The page's own address, read once after the first frame. */
    private readonly pageAddress: () => string = () => window.location.href,
  ) {
    if (initialSession) adoptStoredSession(initialSession);
    this.lastUserId = initialSession?.user.id ?? null;
    this.lastGuest = initialSession !== null && signedInState().guest;
  }

  /** Starts listening; a start right after `scheduleDispose` (a remount) simply stays. */
  start(): void {
    if (this.disposeTimer !== null) {
      clearTimeout(this.disposeTimer);
      this.disposeTimer = null;
    }
    if (this.started) return;
    this.started = true;
    this.mounted = true;

    this.disposers.push(appLifecycle().subscribe((active) => this.onLifecycle(active)));
    this.disposers.push(
      notificationActions.add((action) => {
        void this.handleNotificationAction(action);
      }),
    );
    this.disposers.push(appLinks().subscribe((link) => this.handleAppLink(link)));
    void this.handleInitialAppLink();
    this.afterNextFrame(() => {
      const pending = takePendingAction();
      if (pending) void this.handleNotificationAction(pending);
      this.handleWebDeepLinkQuery();
    });
    // A launch link or tap that came before the navigator was mounted is shown once it is.
    this.disposers.push(
      appNavigatorKey.state.subscribe(() => {
        if (appNavigatorKey.current) this.drainHeldItems();
      }),
    );
    // A sign-in replaces the stack with the course picker once its screen is done (a
    // registration writes the profile row first); what was held for it is shown after that.
    void landing().then(({ onSignInLanded }) => {
      if (this.mounted) this.disposers.push(onSignInLanded(() => this.drainHeldItems()));
    });
    this.disposers.push(
      onSessionEvent((event, state) => {
        // The client holds its lock while it calls back; the handlers call the client again.
        const timer = setTimeout(() => {
          this.frames.delete(timer);
          void this.onAuthEvent(event, state);
        }, 0);
        this.frames.add(timer);
      }),
    );
    if (this.lastUserId !== null) this.bootSync(this.lastUserId);
  }

  /** Disposes on the next turn unless started again first (React remounts in development). */
  scheduleDispose(): void {
    if (this.disposeTimer !== null) return;
    this.disposeTimer = setTimeout(() => this.dispose(), 0);
  }

  dispose(): void {
    this.disposeTimer = null;
    this.mounted = false;
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const frame of this.frames) {
      if (typeof frame === 'number') cancelAnimationFrame(frame);
      clearTimeout(frame);
    }
    this.frames.clear();
    this.heldLink = null;
    this.heldAction = null;
  }

  private bootSync(userId: string): void {
    this.syncs.request(userId).catch((error: unknown) => {
      console.warn(`⚠️ Ошибка синхронизации при старте: ${String(error)}`);
    });
  }

  private async onAuthEvent(event: SessionEvent, state: SignedInState): Promise<void> {
    if (!this.mounted) return;
    if (event === 'SIGNED_OUT') {
      await this.onSignedOut();
      return;
    }
    if (state.userId === '') return;
    // The client repeats SIGNED_IN whenever the page becomes visible, a session restored from a
    // refresh token arrives as TOKEN_REFRESHED, and a confirmed e-mail change signs the same user
    // in again: only a change of user is a sign-in, and a guest's account becoming a registered
    // one (the guest bound an e-mail), whose progress now goes to the new profile row.
    const upgraded = this.lastGuest && !state.guest;
    this.lastGuest = state.guest;
    if (state.userId === this.lastUserId && !upgraded) return;
    this.lastUserId = state.userId;
    this.bootSync(state.userId);
    this.drainHeldItems();
  }

  private async onSignedOut(): Promise<void> {
    const hadUser = this.lastUserId !== null;
    this.lastUserId = null;
    this.lastGuest = false;
    // Two steps: a delivery that fails to stop must not leave the background poll running.
    await bestEffort('⚠️ Ошибка остановки уведомлений при выходе: ', async () => {
      const { NotificationSyncService } = await deliveryService();
      await NotificationSyncService.stopForSignedOut();
    });
    await bestEffort('⚠️ Ошибка отмены фоновой проверки уведомлений при выходе: ', async () => {
      const { NotificationBackgroundService } = await backgroundService();
      await NotificationBackgroundService.cancel();
    });
    if (!hadUser) return;
    // The app's own ways out (sign-out, deletion, leaving guest mode) show the sign-in screen
    // themselves right after signing out; a session ended by the backend does not, and every
    // save would then fail unseen. The progress stays on the device.
    this.afterNextFrame(() => {
      const navigator = appNavigatorKey.current;
      if (!this.mounted || !navigator || this.lastUserId !== null) return;
      // Through the gates, as at a start without a session: a learner on the consent page
      // must not reach the sign-in screen without accepting it.
      if (navigator.topRoute !== routes.auth.name) void navigator.resetTo(signInHome());
    });
  }

  private onLifecycle(active: boolean): void {
    import('@/core/backend')
      .then(({ setBackendForeground }) => setBackendForeground(active))
      .catch((error: unknown) => {
        console.warn(`⚠️ Не удалось переключить обновление сессии: ${String(error)}`);
      });
    if (!active || !UserSession.isRegistered) return;
    // Both log their own failures.
    deliveryService()
      .then(({ NotificationSyncService: sync }) => {
        sync.syncNewNotifications().catch(() => undefined);
        sync.refreshHomeworkDeadlines().catch(() => undefined);
      })
      .catch((error: unknown) => {
        console.warn(`⚠️ Ошибка синхронизации уведомлений: ${String(error)}`);
      });
  }

  private async handleInitialAppLink(): Promise<void> {
    try {
      const link = await appLinks().launchUrl();
      if (link && this.mounted) this.handleAppLink(link);
    } catch (error) {
      console.warn(`⚠️ Не удалось прочитать стартовую ссылку: ${String(error)}`);
    }
  }

  private handleAppLink(link: string): void {
    const code = classInviteCodeFromUri(link);
    if (!code) return;
    // Held at once, so that a later link replaces it while the check below is fetched.
    this.heldLink = link;
    void landing().then(({ signInLanding }) => {
      if (this.mounted && this.heldLink === link) this.openOrHoldLink(link, code, signInLanding());
    });
  }

  private openOrHoldLink(link: string, code: string, signInLands: boolean): void {
    this.heldLink = null;
    const navigator = appNavigatorKey.current;
    if (UserSession.isRegistered && navigator && !signInLands) {
      void navigator.push(routes.classInvite, { code });
      return;
    }
    this.heldLink = link;
  }

  private async handleNotificationAction(action: NotificationAction): Promise<void> {
    if (action.actionType !== 'homework') return;
    const homeworkId = payloadText(action.actionData.homework_id) ?? '';
    if (homeworkId === '') return;
    const { signInLanding } = await landing();
    if (UserSession.userId === '' || !appNavigatorKey.current || signInLanding()) {
      this.heldAction = action;
      return;
    }
    if (action.notificationId) {
      try {
        const { HomeworkService } = await import('@/features/classes/HomeworkService');
        await HomeworkService.markNotificationRead(action.notificationId);
      } catch {
        // The reminder still opens; the row stays unread on the server.
      }
    }
    const navigator = appNavigatorKey.current;
    if (!this.mounted || !navigator) return;
    await navigator.push(routes.homeworkReminder, { homeworkId, message: action.message });
  }

  private handleWebDeepLinkQuery(): void {
    const value = joinValueFromAddress(this.pageAddress());
    if (value !== '') this.handleAppLink(buildInternalClassInviteUri(value));
  }

  /** The held action first, then the held link; each is handed over again a frame later. */
  private drainHeldItems(): void {
    const action = this.heldAction;
    if (action) {
      this.heldAction = null;
      this.afterNextFrame(() => void this.handleNotificationAction(action));
    }
    const link = this.heldLink;
    if (link) {
      this.heldLink = null;
      this.afterNextFrame(() => this.handleAppLink(link));
    }
  }

  /** After the next frame has been painted. */
  private afterNextFrame(callback: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      const timer = setTimeout(() => {
        this.frames.delete(timer);
        if (this.mounted) callback();
      }, 0);
      this.frames.add(timer);
    });
    this.frames.add(frame);
  }
}
