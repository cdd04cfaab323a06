// Builders of the backend's address search answers for tests.

export interface AddressFacts {
  readonly id?: string;
  readonly name?: string;
  readonly city?: string;
  /** The point; null leaves the geometry out. */
  readonly at?: { readonly latitude: number; readonly longitude: number } | null;
}

/** One feature of the national address service's answer; its name defaults to its id. */
export function anAddress({
  id = 'addr-1',
  name = id,
  city = 'Pontivern',
  at = { latitude: 47.95, longitude: -2.55 },
}: AddressFacts = {}): Record<string, unknown> {
  return {
    type: 'Feature',
    ...(at && { geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] } }),
    properties: {
      id,
      name,
      city,
      label: `${name} ${city}`,
      citycode: '56990',
      context: '56, Morbihan, Bretagne',
    },
  };
}

export function addressAnswer(features: readonly unknown[]) {
  return { status: 200, body: { type: 'FeatureCollection', features } };
}

/** The stored state of a rider who chose `network` in an earlier run, as storage holds it. */
export function storedNetworkChoice(network: Record<string, unknown>): Record<string, string> {
  return {
    reducerVersion: '1.4',
    root: JSON.stringify({
      user: { locationAuthorization: true, lastAotSelected: network, messagesIdsViewed: [] },
      favorites: { favorites: [] },
    }),
  };
}
