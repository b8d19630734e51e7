import type { DailyTime, LocalNotification, LocalNotificationsDevice } from './localNotifications';
import { serviceWorker } from './serviceWorker';
import { TapRouter } from './tapRouter';

/**
 * The web build's notifications. A browser with the app's service worker shows them through its
 * registration (some browsers, Chrome on Android among them, allow no other way); elsewhere the
 * page shows them itself. A browser has no scheduler of its own: what is planned (the daily
 * reminder, the deadline reminders) is kept in a timer and shown while a page of the app is
 * open; every start plans it anew.
 */

/** The message the worker sends the page when a notification of it is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'ziraruv-notification-tap';
/** The page-address fragment key by which the worker hands a tap to a page it opened. */
export const LAUNCH_FRAGMENT_KEY = 'notification';

const DAY_MS = 86_400_000;
/** setTimeout's longest wait; a later moment is waited for in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** One entry of the web build's record of what was asked. */
export interface WebNotificationEntry extends LocalNotification {
  kind: 'now' | 'at' | 'daily';
  /** The planned moment (ISO text in UTC); absent for one shown at once. */
  at?: string;
}

/** What the worker's registration offers for notifications. */
export interface WorkerNotifications {
  showNotification(
    title: string,
    options: { body: string; tag: string; data: { payload: string | null } },
  ): Promise<void>;
}

/** The browser as the notifier uses it; tests hand in their own. */
export interface WebNotificationHost {
  /** The page's notification permission; null where the browser has no notifications. */
  permission(): NotificationPermission | null;
  /** The service worker's registration, null where the page has none. */
  registration(): Promise<WorkerNotifications | null>;
  /** A notification of the page itself; throws where the browser allows only the worker's. */
  showOnPage(title: string, options: { body: string; tag: string }, onClick: () => void): void;
  requestPermission(): Promise<NotificationPermission>;
}

function browserPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

export const browserNotificationHost: WebNotificationHost = {
  permission: browserPermission,
  registration: serviceWorker,
  showOnPage(title, options, onClick) {
    const shown = new Notification(title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      onClick();
    };
  },
  requestPermission: () => Notification.requestPermission(),
};

interface PlannedEntry {
  entry: WebNotificationEntry;
  timer: ReturnType<typeof setTimeout>;
}

export class WebLocalNotifications implements LocalNotificationsDevice {
  readonly hasChannels = false;
  readonly inBrowser = true;
  readonly shown: WebNotificationEntry[] = [];
  private readonly plans = new Map<number, PlannedEntry>();
  private readonly taps: TapRouter;

  constructor(
    launch: string | null = null,
    private readonly host: WebNotificationHost = browserNotificationHost,
  ) {
    this.taps = new TapRouter(launch);
  }

  /** What is planned now, by id. */
  get planned(): ReadonlyMap<number, WebNotificationEntry> {
    return new Map([...this.plans].map(([id, plan]) => [id, plan.entry]));
  }

  /** A tap on one of the worker's notifications, as its message tells it. */
  heardFromWorker(payload: unknown): void {
    this.taps.heard(typeof payload === 'string' ? payload : null);
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification, kind: 'now' });
    if (this.host.permission() !== 'granted') return;
    const options = { body: notification.body, tag: String(notification.id) };
    try {
      const registration = await this.host.registration();
      if (registration) {
        await registration.showNotification(notification.title, {
          ...options,
          data: { payload: notification.payload },
        });
        return;
      }
    } catch (error) {
      console.warn(`⚠️ Service worker не показал уведомление: ${String(error)}`);
    }
    try {
      this.host.showOnPage(notification.title, options, () =>
        this.taps.heard(notification.payload),
      );
    } catch (error) {
      console.warn(`⚠️ Браузер не показал уведомление: ${String(error)}`);
    }
  }

  scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    this.plan({ ...notification, kind: 'at', at: at.toISOString() });
    return Promise.resolve();
  }

  scheduleDaily(notification: LocalNotification, _time: DailyTime, firstAt: Date): Promise<void> {
    this.plan({ ...notification, kind: 'daily', at: firstAt.toISOString() });
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.unplan(id);
    return Promise.resolve();
  }

  /**
   * Browsers refuse or hide a permission prompt that no user gesture started: a question the
   * app asks on its own waits for the person's next tap or key.
   */
  async requestPermission(unasked = false): Promise<boolean | null> {
    const state = this.host.permission();
    if (state === null) return null;
    if (state !== 'default') return state === 'granted';
    const ask = async () => (await this.host.requestPermission()) === 'granted';
    return unasked ? atNextUserGesture(ask) : ask();
  }

  checkPermission(): Promise<boolean | null> {
    const state = this.host.permission();
    return Promise.resolve(state === null ? null : state === 'granted');
  }

  subscribeTaps(handler: (payload: string) => void): () => void {
    return this.taps.subscribe(handler);
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(this.taps.launch);
  }

  /** A tap on the last shown notification with the id; false when there is none. */
  tap(id: number): boolean {
    const entry = this.shown.findLast((n) => n.id === id);
    if (!entry) return false;
    this.taps.heard(entry.payload);
    return true;
  }

  private plan(entry: WebNotificationEntry): void {
    this.unplan(entry.id);
    const at = Date.parse(entry.at ?? '');
    const wait = Math.max(0, at - Date.now());
    const timer = setTimeout(
      () => {
        if (this.plans.get(entry.id)?.timer !== timer) return;
        if (Date.now() < at) this.plan(entry);
        else this.fire(entry, at);
      },
      Math.min(wait, LONGEST_TIMER_MS),
    );
    this.plans.set(entry.id, { entry, timer });
  }

  private unplan(id: number): void {
    const plan = this.plans.get(id);
    if (plan) clearTimeout(plan.timer);
    this.plans.delete(id);
  }

  private fire(entry: WebNotificationEntry, at: number): void {
    this.plans.delete(entry.id);
    const { kind: _kind, at: _at, ...notification } = entry;
    void this.show(notification);
    if (entry.kind !== 'daily') return;
    // The next day's, and past the ones a sleeping computer missed.
    let next = at + DAY_MS;
    while (next <= Date.now()) next += DAY_MS;
    this.plan({ ...entry, at: new Date(next).toISOString() });
  }
}

/** Runs `action` inside the handler of the next tap or key, while the gesture still counts. */
export function atNextUserGesture<T>(
  action: () => Promise<T>,
  target: EventTarget = window,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const events = ['click', 'keydown', 'touchend'] as const;
    const heard = () => {
      for (const name of events) target.removeEventListener(name, heard, true);
      action().then(resolve, reject);
    };
    for (const name of events) target.addEventListener(name, heard, true);
  });
}

/** The notification hooks of development builds (end-to-end tests). */
export interface LocalNotificationTestHooks {
  /** Read once as the launching tap's payload, when set before the app starts. */
  __ziraruvLaunchNotificationPayload?: string;
  /** Every notification shown, oldest first, and those planned now. */
  __ziraruvNotifications?: () => { shown: WebNotificationEntry[]; planned: WebNotificationEntry[] };
  /** Taps the last shown notification with the id, as a click on it would. */
  __ziraruvTapNotification?: (id: number) => boolean;
}

/** The tap a worker handed to the page it opened, taken out of the address. */
function launchFromAddress(): string | null {
  const fragment = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  const payload = fragment.get(LAUNCH_FRAGMENT_KEY);
  if (payload === null) return null;
  fragment.delete(LAUNCH_FRAGMENT_KEY);
  const rest = fragment.toString();
  const { pathname, search } = window.location;
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${search}${rest ? `#${rest}` : ''}`,
  );
  return payload;
}

/** The web build's device: taps of the worker's notifications reach it as messages. */
export function webLocalNotifications(): WebLocalNotifications {
  if (typeof window === 'undefined') return new WebLocalNotifications();
  const hooks = window as Window & LocalNotificationTestHooks;
  const given = import.meta.env.DEV ? hooks.__ziraruvLaunchNotificationPayload : undefined;
  const device = new WebLocalNotifications(typeof given === 'string' ? given : launchFromAddress());
  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === NOTIFICATION_TAP_MESSAGE) device.heardFromWorker(data.payload);
    });
  }
  if (import.meta.env.DEV) {
    hooks.__ziraruvNotifications = () => ({
      shown: device.shown.map((n) => ({ ...n })),
      planned: [...device.planned.values()].map((n) => ({ ...n })),
    });
    hooks.__ziraruvTapNotification = (id) => device.tap(id);
  }
  return device;
}
