/** Whether the rider lets the app show notifications; "unsupported" where the phone has none. */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** The ways an alarm reaches a rider: a notification, vibration and a tone. */
export interface Alerts {
  notificationPermission(): NotificationPermission;
  /** Asks the browser; only after the app has said why. */
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** Whether a notification was shown. */
  notify(title: string, body: string, tag: string): Promise<boolean>;
  vibrate(pattern: readonly number[]): void;
  /** A short tone, which a muted phone keeps silent. */
  playTone(): void;
}

const loadWebAlerts = () => import('./webAlerts');

export function createWebAlerts(win: Window = window): Alerts {
  return {
    notificationPermission: () => {
      const found = (win as Window & { Notification?: typeof Notification }).Notification;
      return found === undefined ? 'unsupported' : found.permission;
    },
    requestNotificationPermission: async () => (await loadWebAlerts()).requestPermission(win),
    notify: async (title, body, tag) => (await loadWebAlerts()).notify(win, title, body, tag),
    vibrate(pattern) {
      try {
        win.navigator.vibrate?.([...pattern]);
      } catch {
        // A phone without a vibrator, or a page not yet touched, simply stays still.
      }
    },
    playTone() {
      // No sound device: the banner and the vibration remain.
      loadWebAlerts()
        .then((alerts) => alerts.playTone(win))
        .catch(() => undefined);
    },
  } satisfies Alerts;
}

export interface MemoryAlerts extends Alerts {
  permission: NotificationPermission;
  /** What the rider answers when asked. */
  answer: NotificationPermission;
  readonly notified: { readonly title: string; readonly body: string; readonly tag: string }[];
  readonly vibrations: (readonly number[])[];
  tones: number;
  asked: number;
}

export function createMemoryAlerts(permission: NotificationPermission = 'default'): MemoryAlerts {
  const alerts: MemoryAlerts = {
    permission,
    answer: 'granted',
    notified: [],
    vibrations: [],
    tones: 0,
    asked: 0,
    notificationPermission: () => alerts.permission,
    requestNotificationPermission() {
      alerts.asked += 1;
      if (alerts.permission === 'default') alerts.permission = alerts.answer;
      return Promise.resolve(alerts.permission);
    },
    notify(title, body, tag) {
      if (alerts.permission !== 'granted') return Promise.resolve(false);
      alerts.notified.push({ title, body, tag });
      return Promise.resolve(true);
    },
    vibrate(pattern) {
      alerts.vibrations.push(pattern);
    },
    playTone() {
      alerts.tones += 1;
    },
  };
  return alerts;
}
