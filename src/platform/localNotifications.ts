import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Channel, LocalNotificationSchema, Schedule } from '@capacitor/local-notifications';
import { TapRouter } from './tapRouter';
import { webLocalNotifications } from './webLocalNotifications';

/**
 * The device's local notifications: channels, a notification shown now, once at an instant or
 * every day at a local time, cancelling by id, the permission, and the taps. On Android the
 * Capacitor plugin does the work. On the web the plugin throws on channels and shows a
 * notification planned for a time of day at once, so the web has its own
 * (webLocalNotifications.ts).
 */

export type ChannelImportance = 'max' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The text a tap hands back; none for a notification that opens nothing. */
  payload: string | null;
}

export interface DailyTime {
  hour: number;
  minute: number;
}

export interface LocalNotificationsDevice {
  /** Android 8 and later group notifications in channels; elsewhere there are none. */
  readonly hasChannels: boolean;
  /**
   * The web build: no scheduler of the device, so planned notifications show only while a page
   * of the app is open, and the permission is the browser's.
   */
  readonly inBrowser: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  scheduleAt(notification: LocalNotification, at: Date): Promise<void>;
  /** Every day at the local time; `firstAt` is the next such moment (the web keeps it). */
  scheduleDaily(notification: LocalNotification, time: DailyTime, firstAt: Date): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /**
   * Asks the user; true or false, or null where the platform has no such question. `unasked`:
   * the app asks on its own (at start-up), not in answer to a tap.
   */
  requestPermission(unasked?: boolean): Promise<boolean | null>;
  /** Whether the app may post notifications; null where the platform does not say. */
  checkPermission(): Promise<boolean | null>;
  /** Payloads of notifications tapped from now on; the returned function ends it. */
  subscribeTaps(handler: (payload: string) => void): () => void;
  /** The payload of the tap heard before anyone subscribed (the tap that launched the app). */
  launchPayload(): Promise<string | null>;
}

/** The plugin's channel for ours: sound, vibration and a badge, no light. */
export function pluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? 5 : 4,
    vibration: true,
    lights: false,
    visibility: 1,
  };
}

/** The plugin's notification for ours, the payload in `extra`; removed when tapped. */
export function pluginNotification(
  notification: LocalNotification,
  schedule?: Schedule,
): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channelId,
    autoCancel: true,
    ...(notification.payload === null ? {} : { extra: { payload: notification.payload } }),
    ...(schedule ? { schedule } : {}),
  };
}

/** The plugin's schedule: once at an instant, allowed while the device idles. */
export function scheduleOnceAt(at: Date): Schedule {
  return { at, allowWhileIdle: true };
}

/** The plugin's schedule: every day when the local time of day matches. */
export function scheduleEveryDay(time: DailyTime): Schedule {
  return { on: { hour: time.hour, minute: time.minute }, repeats: true, allowWhileIdle: true };
}

/** The payload a tapped plugin notification carries in `extra`. */
export function payloadFromExtra(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

function permissionAnswer(state: string): boolean | null {
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return null;
}

/**
 * A notification the background poll showed carries its payload in `actionTypeId`; its tap
 * arrives from the runner's plugin (held for the first listener, as at a cold start).
 */
function backgroundRunnerTaps(heard: (payload: string | null) => void): Promise<unknown> {
  return BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) =>
    heard(typeof event.actionTypeId === 'string' ? event.actionTypeId : null),
  );
}

class CapacitorLocalNotifications implements LocalNotificationsDevice {
  readonly hasChannels = Capacitor.getPlatform() === 'android';
  readonly inBrowser = false;
  private readonly taps = new TapRouter();
  private readonly listening: Promise<unknown>;

  constructor(
    extraTapSources: Array<(heard: (payload: string | null) => void) => Promise<unknown>>,
  ) {
    const heard = (payload: string | null) => this.taps.heard(payload);
    this.listening = Promise.all([
      LocalNotifications.addListener('localNotificationActionPerformed', (event) =>
        heard(payloadFromExtra(event.notification.extra)),
      ),
      ...extraTapSources.map((source) => source(heard)),
    ]);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel(pluginChannel(channel));
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [pluginNotification(notification)] });
  }

  async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [pluginNotification(notification, scheduleOnceAt(at))],
    });
  }

  async scheduleDaily(notification: LocalNotification, time: DailyTime): Promise<void> {
    // The plugin computes the next matching time itself, in the device's zone.
    await LocalNotifications.schedule({
      notifications: [pluginNotification(notification, scheduleEveryDay(time))],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async requestPermission(): Promise<boolean | null> {
    return permissionAnswer((await LocalNotifications.requestPermissions()).display);
  }

  async checkPermission(): Promise<boolean | null> {
    return (await LocalNotifications.areEnabled()).value;
  }

  subscribeTaps(handler: (payload: string) => void): () => void {
    return this.taps.subscribe(handler);
  }

  async launchPayload(): Promise<string | null> {
    await this.listening;
    return this.taps.launch;
  }
}

/** One call the fake was asked, with its arguments. */
export type FakeNotificationCall =
  | { op: 'createChannel'; channel: NotificationChannel }
  | { op: 'show'; notification: LocalNotification }
  | { op: 'scheduleAt'; notification: LocalNotification; at: Date }
  | { op: 'scheduleDaily'; notification: LocalNotification; time: DailyTime; firstAt: Date }
  | { op: 'cancel'; ids: number[] }
  | { op: 'requestPermission' }
  | { op: 'checkPermission' };

export type FakeNotificationOp = FakeNotificationCall['op'];

/** The in-memory fake of tests: records every call, and refuses one when told to. */
export class FakeLocalNotifications implements LocalNotificationsDevice {
  readonly calls: FakeNotificationCall[] = [];
  readonly taps: TapRouter;
  /** What is planned now, by id. */
  readonly planned = new Map<number, { notification: LocalNotification; at: Date | null }>();
  permission: boolean | null = true;
  inBrowser = false;
  /** A person who never answers: the permission question then never settles. */
  answerNever = false;
  enabled: boolean | null = true;
  private readonly refusals: Array<{ op: FakeNotificationOp; skip: number; error: Error }> = [];

  constructor(
    readonly hasChannels = true,
    launch: string | null = null,
  ) {
    this.taps = new TapRouter(launch);
  }

  /** The `skip + 1`-th call of `op` from now on fails with `error`. */
  refuse(op: FakeNotificationOp, error: Error, skip = 0): void {
    this.refusals.push({ op, skip, error });
  }

  callsOf<K extends FakeNotificationOp>(op: K): Array<Extract<FakeNotificationCall, { op: K }>> {
    return this.calls.filter((c): c is Extract<FakeNotificationCall, { op: K }> => c.op === op);
  }

  /** A tap, as the device would deliver it. */
  tap(payload: string | null): void {
    this.taps.heard(payload);
  }

  private record(call: FakeNotificationCall): void {
    this.calls.push(call);
    const index = this.refusals.findIndex((r) => r.op === call.op);
    const refusal = this.refusals[index];
    if (!refusal) return;
    if (refusal.skip > 0) {
      refusal.skip -= 1;
      return;
    }
    this.refusals.splice(index, 1);
    throw refusal.error;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.record({ op: 'createChannel', channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.record({ op: 'show', notification });
  }

  async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    this.record({ op: 'scheduleAt', notification, at });
    this.planned.set(notification.id, { notification, at });
  }

  async scheduleDaily(
    notification: LocalNotification,
    time: DailyTime,
    firstAt: Date,
  ): Promise<void> {
    this.record({ op: 'scheduleDaily', notification, time, firstAt });
    this.planned.set(notification.id, { notification, at: null });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.record({ op: 'cancel', ids: [...ids] });
    for (const id of ids) this.planned.delete(id);
  }

  async requestPermission(): Promise<boolean | null> {
    this.record({ op: 'requestPermission' });
    if (this.answerNever) return new Promise<never>(() => undefined);
    return this.permission;
  }

  async checkPermission(): Promise<boolean | null> {
    this.record({ op: 'checkPermission' });
    return this.enabled;
  }

  subscribeTaps(handler: (payload: string) => void): () => void {
    return this.taps.subscribe(handler);
  }

  async launchPayload(): Promise<string | null> {
    return this.taps.launch;
  }
}

let current: LocalNotificationsDevice | null = null;

/** The process-wide device, made on first use for the platform the app runs on. */
export function localNotifications(): LocalNotificationsDevice {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications([backgroundRunnerTaps])
    : webLocalNotifications();
  return current;
}

export function installLocalNotifications<T extends LocalNotificationsDevice>(device: T): T {
  current = device;
  return device;
}
