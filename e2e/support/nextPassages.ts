import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { offeredNearest, tabBar } from './app';
import { mapPanel, visibleStop } from './map';

/** Where the next-passage screen of one stop, line and destination is opened. */
export interface Combination {
  readonly stopPointRef: string;
  readonly lineRef: string;
  /** The line's number as its badge shows it. */
  readonly lineNumber: string;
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
    readonly PublishedLineName: readonly { value: string }[];
    readonly DestinationName: readonly { value: string }[];
    readonly MonitoredCall: { readonly StopPointName: readonly { value: string }[] };
  };
}

/** A combination as the favourites' slice stores it, first of its stop and of the list. */
export const storedFavorite = (aotId: number, combination: Combination) => ({
  aotId,
  stopPointRef: combination.stopPointRef,
  lineRef: combination.lineRef,
  destinationRef: combination.destinationRef,
  directionRef: combination.directionRef,
  rankStopPoint: 0,
  rankLineDestination: 0,
});

/**
 * The combination of `lineRef` at the stop `stopCode` of the network, read from its server: that
 * of its next passage, so that the stop's panel, which lists only what comes soon, shows it.
 */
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
    lineNumber: journey.PublishedLineName[0]?.value ?? '',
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

/**
 * Opens the next-passage screen as a rider does: the stop from the map's list of the stops in
 * view (which fills once the map has drawn them), then its line–destination row in the stop's
 * panel.
 */
export async function openNextPassages(page: Page, combination: Combination): Promise<void> {
  await expect(tabBar(page)).toBeVisible();
  const { stopPointName, lineNumber, destinationName } = combination;
  const stop = visibleStop(page, stopPointName);
  // The first stops come after the map's move to the network and the request's 1 s wait.
  await expect(stop).toBeAttached({ timeout: 15_000 });
  // The list shows only once it holds the focus, as for a keyboard.
  await stop.focus();
  await stop.press('Enter');
  const row = mapPanel(page).getByRole('button', {
    name: `Bouton afficher les horaires de la ligne ${lineNumber} à destination de ${destinationName}`,
    exact: true,
  });
  await row.click();
  const heading = page.getByRole('heading', { level: 1, name: stopPointName });
  await expect(heading).toBeVisible();
  // Within the screen: the map under it also names its stops.
  await expect(
    page.locator('main', { has: heading }).getByText(destinationName, { exact: true }),
  ).toBeVisible();
}

/**
 * A rider who takes the network offered at first start, with the passages of the stop's
 * combination asked over a wide window; gives the combination, to open with `openNextPassages`.
 */
export async function startWithWideStop(
  page: Page,
  request: APIRequestContext,
  network: { readonly id: number; readonly name: string },
  stopCode: string,
  lineRef: string,
): Promise<Combination> {
  const combination = await combinationAt(request, network.id, stopCode, lineRef);
  await widenStopMonitoring(page, network.id);
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, network.name)).click();
  return combination;
}
