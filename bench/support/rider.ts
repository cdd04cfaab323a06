import { request } from '@playwright/test';
import { combinationAt, storedFavorite, type Combination } from '../../e2e/support/nextPassages';
import type { Kept } from './plainPage';

interface Visit {
  readonly MonitoredVehicleJourney: { readonly LineRef: string; readonly Monitored: boolean };
}

/**
 * The combination of the stop's first live passage (of its first passage if none is live), so
 * that the screens show real-time marks; and what a returning rider of the network keeps with it
 * starred: the network chosen, the combination among the favourites.
 */
export async function liveRider(
  url: string,
  apiKey: string,
  networkId: number,
  stopCode: string,
): Promise<{ combination: Combination; kept: Kept }> {
  const server = await request.newContext({ baseURL: url });
  try {
    const answer = await server.get(
      `siri/${networkId}/stop-monitoring.json?MonitoringRef=${stopCode}`,
    );
    const body = (await answer.json()) as {
      Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: Visit[] }[] } };
    };
    const visits = body.Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit ?? [];
    const visit = visits.find((v) => v.MonitoredVehicleJourney.Monitored) ?? visits[0];
    if (!visit) throw new Error(`No passage at ${stopCode}`);
    const combination = await combinationAt(
      server,
      networkId,
      stopCode,
      visit.MonitoredVehicleJourney.LineRef,
    );
    const aots = (await (
      await server.get('mobile_app/api/aots', { headers: { 'x-api-key': apiKey } })
    ).json()) as { id: number }[];
    const root = {
      user: {
        locationAuthorization: true,
        lastAotSelected: aots.find((record) => record.id === networkId),
        messagesIdsViewed: [],
      },
      favorites: { favorites: [storedFavorite(networkId, combination)] },
    };
    const kept: Kept = {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: [
            { name: 'reducerVersion', value: '1.4' },
            { name: 'root', value: JSON.stringify(root) },
          ],
        },
      ],
    };
    return { combination, kept };
  } finally {
    await server.dispose();
  }
}
