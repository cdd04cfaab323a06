import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { tabBar } from './app';

/** Where the next-passage screen of one stop, line and destination is opened. */
export interface Combination {
  readonly stopPointRef: string;
  readonly lineRef: string;
  readonly destinationRef: string;
  readonly directionRef: string;
  readonly stopPointName: string;
  readonly destinationName: string;
}

/** A look ahead wide enough that every line–destination has more than three passages. */
export const WIDE_PREVIEW = 'PT12H';

interface Visit {
  readonly StopPointRef: string;
  readonly MonitoredVehicleJourney: {
    readonly LineRef: string;
    readonly DestinationRef: string;
    readonly DirectionRef: string;
    readonly DestinationName: readonly { value: string }[];
    readonly MonitoredCall: { readonly StopPointName: readonly { value: string }[] };
  };
}

/** The combination of `lineRef` at the stop `stopCode` of the network, read from its server. */
export async function combinationAt(
  request: APIRequestContext,
  networkId: number,
  stopCode: string,
  lineRef: string,
): Promise<Combination> {
  const answer = await request.get(
    `siri/${networkId}/stop-monitoring.json?MonitoringRef=${stopCode}&PreviewInterval=${WIDE_PREVIEW}`,
  );
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as {
    Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: Visit[] }[] } };
  };
  const visits = body.Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit ?? [];
  const visit = visits.find((v) => v.MonitoredVehicleJourney.LineRef === lineRef);
  if (!visit) throw new Error(`No passage of ${lineRef} at ${stopCode}`);
  const journey = visit.MonitoredVehicleJourney;
  return {
    stopPointRef: visit.StopPointRef,
    lineRef,
    destinationRef: journey.DestinationRef,
    directionRef: journey.DirectionRef,
    stopPointName: journey.MonitoredCall.StopPointName[0]?.value ?? '',
    destinationName: journey.DestinationName[0]?.value ?? '',
  };
}

/**
 * Asks the network's server for passages over a wide window, whatever the time of day, so that
 * the list always has more than three; the answers still come from the demo server.
 */
export async function widenStopMonitoring(page: Page, networkId: number): Promise<void> {
  await page.route(`**/siri/${networkId}/stop-monitoring.json?*`, async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('PreviewInterval', WIDE_PREVIEW);
    await route.continue({ url: url.toString() });
  });
}

type Hooks = {
  navigate(name: string, params?: Record<string, unknown>): void;
  loadNetworkData(): void;
};

/** Loads the network's lines and stops, as the map does, then opens the next-passage screen. */
export async function openNextPassages(page: Page, combination: Combination): Promise<void> {
  await expect(tabBar(page)).toBeVisible();
  const { stopPointName, destinationName, ...params } = combination;
  await page.evaluate((routeParams) => {
    const hooks = (window as unknown as { __tilbrexAutomation: Hooks }).__tilbrexAutomation;
    hooks.loadNetworkData();
    hooks.navigate('StopBusLineHour', routeParams);
  }, params);
  const heading = page.getByRole('heading', { level: 1, name: stopPointName });
  // The map's own stop loads, on the same latest-wins handler, may come first.
  await expect(heading).toBeVisible({ timeout: 15_000 });
  // Within the screen: the map under it also names its stops.
  await expect(
    page.locator('main', { has: heading }).getByText(destinationName, { exact: true }),
  ).toBeVisible();
}
