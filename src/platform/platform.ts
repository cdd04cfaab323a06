/*
 * Gathers the adapters for the browser's services into one object, so the rest of the app can
 * depend on interfaces instead of browser globals. A caller may replace some of them, and the
 * others are filled in with their web versions. The debug log is settled first because the default
 * analytics writes to it. The HTTP client is the one default built here: it holds back its import
 * until a request is made, then passes requests on to the loaded client.
 */
import { createWebAlerts, type Alerts } from './alerts';
import { createWebAccessibilityStatus, type AccessibilityStatus } from './accessibility';
import { createDebugLogAnalytics, type AnalyticsLogger } from './analytics';
import { createWebAppBadge, type AppBadge } from './appBadge';
import { createWebAppHost, type AppHost } from './appHost';
import { createWebClock, type Clock } from './clock';
import { createConsoleLog, type DebugLog } from './debugLog';
import { createWebDisplay, type Display } from './display';
import { createWebBackButton, type BackButton } from './backButton';
import { createWebConnectivity, type Connectivity } from './connectivity';
import { createWebGeolocation, type Geolocation } from './geolocation';
import type { HttpClient } from './http';
import { createWebLinking, type Linking } from './linking';
import { createWebPageVisibility, type PageVisibility } from './pageVisibility';
import { createLeafletMapViewFactory } from './map/leafletMapViewFactory';
import type { MapViewFactory } from './map/mapView';
import { createWebQrScanner, type QrScanner } from './scanner/qrScanner';
import { createWebSharing, type Sharing } from './sharing';
import { createWebStorage, type KeyValueStorage } from './storage';
import { createWebWakeLock, type ScreenWakeLock } from './wakeLock';

/** Everything the app needs from the phone, one adapter each. */
export interface Platform {
  readonly storage: KeyValueStorage;
  readonly appHost: AppHost;
  readonly accessibility: AccessibilityStatus;
  readonly analytics: AnalyticsLogger;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly geolocation: Geolocation;
  readonly backButton: BackButton;
  readonly linking: Linking;
  readonly display: Display;
  readonly connectivity: Connectivity;
  readonly visibility: PageVisibility;
  readonly mapView: MapViewFactory;
  readonly qrScanner: QrScanner;
  readonly sharing: Sharing;
  readonly appBadge: AppBadge;
  readonly alerts: Alerts;
  readonly wakeLock: ScreenWakeLock;
}

/**
 * The browser's client, whose code is fetched at the first request (it comes with the effect
 * runner's chunk); a chunk that could not be fetched fails that request and is asked again.
 */
function fetchClientLater(): HttpClient {
  // Holds the promise, not the client, so requests made while the code is still loading share one
  // import. Undefined means that nothing was asked for yet or that the last import failed.
  let client: Promise<HttpClient> | undefined;
  const load = () =>
    import('./fetchHttp').then(
      ({ createFetchHttpClient }) => createFetchHttpClient(),
      (error: unknown) => {
        // Without this reset the rejected promise would stay in place and fail each later request
        // without another try.
        client = undefined;
        // Thrown again so that the request waiting on this import fails too, instead of going on
        // with an undefined client.
        throw error;
      },
    );
  return {
    // The signal is handed over only once the client is there, so aborting does not interrupt the
    // import itself.
    get: (url, headers, signal) => (client ??= load()).then((c) => c.get(url, headers, signal)),
  };
}

/**
 * An override that is absent or undefined gets the web adapter. The default's maker runs only in
 * that case, so replacing an adapter also avoids what its maker would do.
 */
export function createWebPlatform(overrides: Partial<Platform> = {}): Platform {
  // Taken out of the object below because two entries need the same log: with only `log`
  // overridden, the default analytics writes to the override as well.
  const log = overrides.log ?? createConsoleLog();
  return {
    storage: overrides.storage ?? createWebStorage(),
    appHost: overrides.appHost ?? createWebAppHost(),
    accessibility: overrides.accessibility ?? createWebAccessibilityStatus(),
    analytics: overrides.analytics ?? createDebugLogAnalytics(log),
    log,
    clock: overrides.clock ?? createWebClock(),
    http: overrides.http ?? fetchClientLater(),
    geolocation: overrides.geolocation ?? createWebGeolocation(),
    backButton: overrides.backButton ?? createWebBackButton(),
    linking: overrides.linking ?? createWebLinking(),
    display: overrides.display ?? createWebDisplay(),
    connectivity: overrides.connectivity ?? createWebConnectivity(),
    visibility: overrides.visibility ?? createWebPageVisibility(),
    mapView: overrides.mapView ?? createLeafletMapViewFactory(),
    qrScanner: overrides.qrScanner ?? createWebQrScanner(),
    sharing: overrides.sharing ?? createWebSharing(),
    appBadge: overrides.appBadge ?? createWebAppBadge(),
    alerts: overrides.alerts ?? createWebAlerts(),
    wakeLock: overrides.wakeLock ?? createWebWakeLock(),
  };
}
