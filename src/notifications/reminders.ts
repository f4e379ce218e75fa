// Reminders before each job: the stylist's opt-in and the local notifications scheduled for it.
// The opt-in is kept as a preference, for the stylist who chose it, until she signs out; every
// reminder's id has one prefix, so they are cancelled together and no other notification with them.
import { useSyncExternalStore } from 'react';

import { describeError } from '../errors';
import { logger } from '../log';
import { localNotifications } from '../platform/localNotifications';
import type { ScheduledNotification } from '../platform/localNotifications.types';
import { preferences } from '../platform/preferences';
import { DEFAULT_CHANNEL } from './push';

/** The preference that holds the identity of the stylist who turned reminders on. */
export const REMINDERS_KEY = 'reminders.onFor';
export const REMINDER_ID_PREFIX = 'booking-reminder-';

export type Reminder = Omit<ScheduledNotification, 'android'>;

let on = false;
let identity: string | null = null;
const listeners = new Set<() => void>();
const publish = (next: boolean) => {
  if (next === on) return;
  on = next;
  for (const listener of Array.from(listeners)) listener();
};

// One change of the device's notifications at a time, in the order asked, so a cancel asked
// after a schedule is never overtaken by it.
let queue: Promise<void> = Promise.resolve();
function enqueue(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch((error: unknown) => logger.warn('The reminders could not be changed', describeError(error).split(':')[0]));
  return queue;
}

const cancelAll = () => enqueue(() => localNotifications.cancelScheduled(REMINDER_ID_PREFIX));

export const reminders = {
  isOn: () => on,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Reads the kept opt-in for the stylist of `stylist` (an identity, never the token). */
  async load(stylist: string): Promise<void> {
    identity = stylist;
    const kept = await preferences.read(REMINDERS_KEY);
    if (identity === stylist) publish(kept === stylist);
  },
  /** Asks for permission to notify; on when it is given. Resolves whether reminders are on. */
  async turnOn(stylist: string): Promise<boolean> {
    let answer;
    try {
      answer = await localNotifications.requestPermission();
    } catch (error) {
      logger.warn('Notification permission could not be asked', describeError(error).split(':')[0]);
      return false;
    }
    if (answer !== 'authorised' && answer !== 'provisional') return false;
    identity = stylist;
    publish(true);
    await preferences.write(REMINDERS_KEY, stylist);
    return true;
  },
  /** Off, and every reminder cancelled. */
  async turnOff(): Promise<void> {
    publish(false);
    await Promise.all([preferences.remove(REMINDERS_KEY), cancelAll()]);
  },
  /** The reminders become exactly these (none while off). */
  replace(next: readonly Reminder[]): Promise<void> {
    return enqueue(async () => {
      await localNotifications.cancelScheduled(REMINDER_ID_PREFIX);
      if (!on || next.length === 0) return;
      const channelId = await localNotifications.createChannel(DEFAULT_CHANNEL);
      // Checked again before each: a sign-out may come while they are being scheduled.
      for (const reminder of next) if (on) await localNotifications.schedule({ ...reminder, android: { channelId } });
    });
  },
};

/**
 * At sign-out and account deletion: off, the opt-in forgotten, every reminder cancelled.
 * Never rejects.
 */
export function forgetReminders(): Promise<void> {
  identity = null;
  publish(false);
  return Promise.all([preferences.remove(REMINDERS_KEY), cancelAll()]).then(() => undefined);
}

/** Whether reminders are on, drawn again when that changes. */
export function useRemindersOn(): boolean {
  return useSyncExternalStore(reminders.subscribe, reminders.isOn, reminders.isOn);
}
