// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Town } from '../network/details';
import type { Network } from '../network/network';
import { testNetwork } from '../testing/fixtures';
import { searchKey } from '../text';
import { addressSearchAnswer, buildAddresses } from './addresses';
import { stopSearchAnswer } from './stopSearch';

/**
 * The fixture's Rue Pasteur, at 48.108, -1.67, lies nearer to Testville than to Saint-Éloi, and so
 * takes Testville's postcode in its label.
 */
const network = testNetwork({
  towns: [
    {
      name: 'Testville',
      citycode: '35990',
      postcode: '35000',
      context: '35, Ille-et-Vilaine, Bretagne',
      latitude: 48.1,
      longitude: -1.68,
    },
    {
      name: 'Saint-Éloi',
      citycode: '35991',
      postcode: '35001',
      context: '35, Ille-et-Vilaine, Bretagne',
      latitude: 48.12,
      longitude: -1.66,
    },
  ],
});

describe('stopSearchAnswer', () => {
  const names = (text: string) =>
    stopSearchAnswer(network, text).stopPoints.map((stop) => stop.name);

  // Each row holds a title, the text typed and the names expected, in order. The single letter `e`
  // matches inside names too, as in Gare, while Église, which begins with it accents aside, comes
  // first.
  it.each([
    ['accents and case aside', 'EGLISE saint eloi', ['Église Saint-Éloi, parvis']],
    ['any word order, names starting with the text first', 'rue', ['Rue Pasteur']],
    ['parts of words', 'ycé', ['Lycée Marie Curie']],
    [
      'several stops',
      'e',
      ['Église Saint-Éloi, parvis', 'Gare', 'Lycée Marie Curie', 'Rue Pasteur'],
    ],
    ['nothing', 'tramway', []],
    ['only punctuation', '--', []],
  ])('finds stops by name: %s', (_name, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('answers references, codes, places and line numbers', () => {
    // toEqual compares whole records, so a defined property added to the answer fails here too.
    expect(stopSearchAnswer(network, 'gare').stopPoints).toEqual([
      {
        reference: 'TEST:StopPoint:BP:42:LOC',
        name: 'Gare',
        code: '42',
        latitude: 48.1,
        longitude: -1.68,
        lines: ['12', 'E'],
      },
    ]);
  });
});

describe('addressSearchAnswer', () => {
  const addresses = buildAddresses([network]);
  const search = (
    text: string,
    near: { latitude: number; longitude: number } | null = null,
    limit = 5,
  ) => addressSearchAnswer(addresses, { text, limit, near });

  it('answers a GeoJSON feature collection in the national address form', () => {
    // The score is left open while the rest is exact. The id ends in 0003 because the two towns
    // take the first two numbers, and the coordinates are longitude first.
    expect(search('pasteur')).toEqual({
      type: 'FeatureCollection',
      version: 'draft',
      query: 'pasteur',
      limit: 5,
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [-1.67, 48.108] },
          properties: {
            label: 'Rue Pasteur 35000 Testville',
            score: expect.any(Number) as number,
            id: '35990_0003',
            type: 'street',
            name: 'Rue Pasteur',
            postcode: '35000',
            citycode: '35990',
            city: 'Testville',
            context: '35, Ille-et-Vilaine, Bretagne',
            street: 'Rue Pasteur',
          },
        },
      ],
    });
  });

  it('puts the nearest first and keeps at most the limit', () => {
    // `t` begins the word Testville, in the town's label and in the street's, so both match and
    // the position sets their order.
    const labels = (near: { latitude: number; longitude: number }, limit: number) =>
      search('t', near, limit).features.map((feature) => feature.properties.label);
    expect(labels({ latitude: 48.1, longitude: -1.68 }, 5)).toEqual([
      'Testville',
      'Rue Pasteur 35000 Testville',
    ]);
    // From Saint-Éloi the street is nearer than Testville's centre and goes first, although the
    // town's label matches better (1/9 against 1/36): distance outranks relevance.
    expect(labels({ latitude: 48.12, longitude: -1.66 }, 5)).toEqual([
      'Rue Pasteur 35000 Testville',
      'Testville',
    ]);
    expect(labels({ latitude: 48.12, longitude: -1.66 }, 1)).toEqual([
      'Rue Pasteur 35000 Testville',
    ]);
  });

  it('matches the beginnings of words, accents and case aside', () => {
    expect(search('SAINT ELO').features.map((f) => f.properties.name)).toEqual(['Saint-Éloi']);
    // The stop search finds `ycé` within Lycée, but here the text has to start a word, and
    // `asteur` does not.
    expect(search('asteur').features).toEqual([]);
  });
});

describe('addressSearchAnswer around a position', () => {
  type Place = readonly [name: string, latitude: number, longitude: number];
  // Makes a network with its own id, centre and stops from the fixture. The first stop serves as
  // the pattern for the others; searchName has to be recomputed with the name, since
  // buildAddresses reads it to recognise streets.
  const networkOf = (id: number, prefix: string, town: Town, places: readonly Place[]): Network => {
    const base = testNetwork({ prefix, towns: [town] });
    const stop = base.stops[0]!;
    return {
      ...base,
      id,
      latitude: town.latitude,
      longitude: town.longitude,
      stops: places.map(([name, latitude, longitude]) => ({
        ...stop,
        name,
        searchName: searchKey(name),
        latitude,
        longitude,
      })),
    };
  };
  const town = (name: string, postcode: string, latitude: number, longitude: number): Town => ({
    name,
    citycode: postcode,
    postcode,
    context: '',
    latitude,
    longitude,
  });
  // Place du Marché exists in two networks, told apart by postcode, so a search that let in places
  // of the wrong network would show.
  const book = buildAddresses([
    networkOf(1, 'BZH', town('Pontivern', '56780', 47.9512, -2.5534), [
      ['Place du Marché', 47.9535, -2.5584],
      ['Place du Calvaire', 47.99, -2.48],
    ]),
    // A neighbour some 12 km from Pontivern.
    networkOf(4, 'LAN', town('Lanvénec', '56300', 47.9, -2.7), [['Place du Port', 47.89, -2.71]]),
    networkOf(2, 'ORB', town('Orbière', '42110', 45.6218, 4.0512), [
      ['Place du Forum', 45.62, 4.05],
    ]),
    networkOf(3, 'ALZ', town('Saint-Anselme', '97480', -21.2987, 55.4471), [
      ['Place du Kiosque', -21.3019, 55.4443],
      ['Place du Marché', -21.31, 55.46],
    ]),
  ]);
  // `place du` begins two words of a square's label and no word of these town names, so the
  // municipalities drop out.
  const labels = (near: { latitude: number; longitude: number } | null, limit = 5) =>
    addressSearchAnswer(book, { text: 'place du', limit, near }).features.map(
      (feature) => feature.properties.label,
    );

  // The central France position is about 4 km outside Orbière's box, within the 20 km margin. The
  // one far from every network is some 60 km out, so the nearest network takes over. At the South
  // Pole longitude makes no difference: Place du Marché, at -21.31, is further south than Place du
  // Kiosque, at -21.3019, and comes first.
  it.each([
    [
      'in Brittany, the Breton places nearest first',
      { latitude: 47.9512, longitude: -2.5534 },
      [
        'Place du Marché 56780 Pontivern',
        'Place du Calvaire 56780 Pontivern',
        'Place du Port 56300 Lanvénec',
      ],
    ],
    [
      'at the other end of Brittany, the same places the other way round',
      { latitude: 47.89, longitude: -2.71 },
      [
        'Place du Port 56300 Lanvénec',
        'Place du Marché 56780 Pontivern',
        'Place du Calvaire 56780 Pontivern',
      ],
    ],
    [
      'in La Réunion, only its places',
      { latitude: -21.2987, longitude: 55.4471 },
      ['Place du Kiosque 97480 Saint-Anselme', 'Place du Marché 97480 Saint-Anselme'],
    ],
    [
      'in central France, only its place',
      { latitude: 45.6, longitude: 4.1 },
      ['Place du Forum 42110 Orbière'],
    ],
    [
      'far from every network, those of the nearest',
      { latitude: 45.76, longitude: 4.83 },
      ['Place du Forum 42110 Orbière'],
    ],
    [
      'at the South Pole, those of the nearest network',
      { latitude: -90, longitude: 180 },
      ['Place du Marché 97480 Saint-Anselme', 'Place du Kiosque 97480 Saint-Anselme'],
    ],
  ])('finds "place du" %s', (_case, near, expected) => {
    expect(labels(near)).toEqual(expected);
  });

  it('finds the places of every network without a position', () => {
    // Sorted here because the order is not the point; the limit of 10 leaves room for all six,
    // where the default of 5 would lose one.
    expect(labels(null, 10).sort()).toEqual([
      'Place du Calvaire 56780 Pontivern',
      'Place du Forum 42110 Orbière',
      'Place du Kiosque 97480 Saint-Anselme',
      'Place du Marché 56780 Pontivern',
      'Place du Marché 97480 Saint-Anselme',
      'Place du Port 56300 Lanvénec',
    ]);
  });
});
