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

const TONE_HZ = [880, 660, 880];
const TONE_STEP_S = 0.25;

function playBeeps(win: Window): void {
  const AudioContextClass = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
  if (AudioContextClass === undefined) return;
  const audio = new AudioContextClass();
  const gain = audio.createGain();
  gain.gain.value = 0.3;
  gain.connect(audio.destination);
  TONE_HZ.forEach((hz, i) => {
    const oscillator = audio.createOscillator();
    oscillator.frequency.value = hz;
    oscillator.connect(gain);
    const start = audio.currentTime + i * TONE_STEP_S;
    oscillator.start(start);
    oscillator.stop(start + TONE_STEP_S * 0.8);
  });
  win.setTimeout(() => void audio.close().catch(() => undefined), 2000);
}

export function createWebAlerts(win: Window = window): Alerts {
  const NotificationClass = (win as Window & { Notification?: typeof Notification }).Notification;
  const permission = (): NotificationPermission =>
    NotificationClass === undefined ? 'unsupported' : NotificationClass.permission;
  return {
    notificationPermission: permission,
    async requestNotificationPermission() {
      if (NotificationClass === undefined) return 'unsupported';
      try {
        return await NotificationClass.requestPermission();
      } catch {
        return permission();
      }
    },
    async notify(title, body, tag) {
      if (permission() !== 'granted' || NotificationClass === undefined) return false;
      try {
        // Phones show notifications only through the service worker.
        const registration = await win.navigator.serviceWorker?.getRegistration();
        if (registration) {
          await registration.showNotification(title, { body, tag });
          return true;
        }
        new NotificationClass(title, { body, tag });
        return true;
      } catch {
        return false;
      }
    },
    vibrate(pattern) {
      try {
        win.navigator.vibrate?.([...pattern]);
      } catch {
        // A phone without a vibrator, or a page not yet touched, simply stays still.
      }
    },
    playTone() {
      try {
        playBeeps(win);
      } catch {
        // No sound device: the banner and the vibration remain.
      }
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
