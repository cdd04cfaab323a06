/*
 * Builds a whole platform out of in-memory adapters, so that code written against `Platform` can
 * run in tests without the browser's services. The interface narrows the platform's members to
 * their memory versions, which is what lets a test drive and inspect them without a cast. The
 * factory takes the adapters a test has prepared and makes the others itself, on each call.
 */
import { createMemoryAlerts, type MemoryAlerts } from './alerts';
import { createMemoryAccessibilityStatus, type MemoryAccessibilityStatus } from './accessibility';
import { createMemoryAnalytics, type MemoryAnalytics } from './analytics';
import { createMemoryAppBadge, type MemoryAppBadge } from './appBadge';
import { createMemoryAppHost, type MemoryAppHost } from './appHost';
import { createManualClock, type ManualClock } from './clock';
import { createMemoryLog, type MemoryLog } from './debugLog';
import { createMemoryDisplay, type MemoryDisplay } from './display';
import { createMemoryBackButton, type MemoryBackButton } from './backButton';
import { createMemoryConnectivity, type MemoryConnectivity } from './connectivity';
import { createMemoryGeolocation, type MemoryGeolocation } from './geolocation';
import { createMemoryHttpClient, type MemoryHttpClient } from './http';
import { createMemoryLinking, type MemoryLinking } from './linking';
import { createMemoryMapViewFactory, type MemoryMapViewFactory } from './map/mapView';
import { createMemoryPageVisibility, type MemoryPageVisibility } from './pageVisibility';
import type { Platform } from './platform';
import { createMemoryQrScanner, type MemoryQrScanner } from './scanner/qrScanner';
import { createMemorySharing, type MemorySharing } from './sharing';
import { createMemoryStorage, type MemoryStorage } from './storage';
import { createMemoryWakeLock, type MemoryWakeLock } from './wakeLock';

/** The in-memory adapters, with the handles tests use to drive and inspect them. */
export interface MemoryPlatform extends Platform {
  readonly storage: MemoryStorage;
  readonly appHost: MemoryAppHost;
  readonly accessibility: MemoryAccessibilityStatus;
  readonly analytics: MemoryAnalytics;
  readonly log: MemoryLog;
  /**
   * Tests move the time by hand: a task limited to 5000 ms is late once `advance(5000)` is called.
   */
  readonly clock: ManualClock;
  readonly http: MemoryHttpClient;
  readonly geolocation: MemoryGeolocation;
  readonly backButton: MemoryBackButton;
  readonly linking: MemoryLinking;
  readonly display: MemoryDisplay;
  readonly connectivity: MemoryConnectivity;
  /**
   * Starts visible. Listeners hear changes only: a second `hide()` in a row calls none of them.
   */
  readonly visibility: MemoryPageVisibility;
  readonly mapView: MemoryMapViewFactory;
  readonly qrScanner: MemoryQrScanner;
  readonly sharing: MemorySharing;
  readonly appBadge: MemoryAppBadge;
  readonly alerts: MemoryAlerts;
  readonly wakeLock: MemoryWakeLock;
}

/**
 * An adapter given in `overrides` is used as it is, not copied, so one passed to two platforms is
 * shared by both, with its state.
 */
export function createMemoryPlatform(
  overrides: Partial<Omit<MemoryPlatform, 'storage'>> & { storage?: MemoryStorage } = {},
): MemoryPlatform {
  // A default is made only where the override is null or undefined: `{ clock }` keeps that clock
  // and builds the rest. The factories are called without arguments, so an overridden clock is not
  // handed to the other adapters. A member added to the interface must be added here too, or the
  // object no longer matches the return type.
  return {
    storage: overrides.storage ?? createMemoryStorage(),
    appHost: overrides.appHost ?? createMemoryAppHost(),
    accessibility: overrides.accessibility ?? createMemoryAccessibilityStatus(),
    analytics: overrides.analytics ?? createMemoryAnalytics(),
    log: overrides.log ?? createMemoryLog(),
    clock: overrides.clock ?? createManualClock(),
    http: overrides.http ?? createMemoryHttpClient(),
    geolocation: overrides.geolocation ?? createMemoryGeolocation(),
    backButton: overrides.backButton ?? createMemoryBackButton(),
    linking: overrides.linking ?? createMemoryLinking(),
    display: overrides.display ?? createMemoryDisplay(),
    connectivity: overrides.connectivity ?? createMemoryConnectivity(),
    visibility: overrides.visibility ?? createMemoryPageVisibility(),
    mapView: overrides.mapView ?? createMemoryMapViewFactory(),
    qrScanner: overrides.qrScanner ?? createMemoryQrScanner(),
    sharing: overrides.sharing ?? createMemorySharing(),
    appBadge: overrides.appBadge ?? createMemoryAppBadge(),
    alerts: overrides.alerts ?? createMemoryAlerts(),
    wakeLock: overrides.wakeLock ?? createMemoryWakeLock(),
  };
}
