/*
 * Asks for notification permission, shows a notification and plays a short tone through the window
 * it is given. Each part first checks that the browser has the feature, and refusals come back as
 * plain answers instead of errors. `notify` never asks for permission itself, so
 * `requestPermission` has to have been granted beforehand.
 */
import type { NotificationPermission } from './alerts';

// The parts of the alerts only a ringing alarm needs: fetched then, not with the first screen.

const TONE_HZ = [880, 660, 880];
/**
 * Seconds from one note's start to the next. The notes start at 0, 0.25 and 0.5 and sound for 0.2
 * each, which leaves a gap of 0.05 between them.
 */
const TONE_STEP_S = 0.25;

type NotificationWindow = Window & { Notification?: typeof Notification };

const permissionOf = (win: Window): NotificationPermission =>
  (win as NotificationWindow).Notification?.permission ?? 'unsupported';

export async function requestPermission(win: Window): Promise<NotificationPermission> {
  const NotificationClass = (win as NotificationWindow).Notification;
  if (NotificationClass === undefined) return 'unsupported';
  try {
    return await NotificationClass.requestPermission();
  } catch {
    // A failed request still leaves a current permission to report.
    return permissionOf(win);
  }
}

export async function notify(win: Window, title: string, body: string, tag: string) {
  const NotificationClass = (win as NotificationWindow).Notification;
  if (permissionOf(win) !== 'granted' || NotificationClass === undefined) return false;
  try {
    // Phones show notifications only through the service worker.
    const registration = await win.navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, { body, tag });
      return true;
    }
    // Reached when no worker is registered. Browsers that forbid this constructor throw, which
    // gives false below.
    new NotificationClass(title, { body, tag });
    return true;
  } catch {
    return false;
  }
}

export function playTone(win: Window): void {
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
  // The last note ends at about 0.7 s, so closing after 2 s cuts nothing off and frees the audio
  // device.
  win.setTimeout(() => void audio.close().catch(() => undefined), 2000);
}
