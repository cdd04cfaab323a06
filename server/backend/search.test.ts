// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testNetwork } from '../testing/fixtures';
import { addressSearchAnswer, buildAddresses } from './addresses';
import { stopSearchAnswer } from './stopSearch';

/**
 * Two towns, so that streets have to be assigned to the nearer one. They also take the first two
 * places in the address list.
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

  // In the row for "e" all four names contain the letter, but only Église begins with it, so it
  // leads and the others follow alphabetically. The text "--" leaves no word to look for, which
  // gives no stops rather than all of them.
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
    // The lines come out as displayed numbers, looked up from the indexes that the stop holds.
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
    // Rue Pasteur goes to Testville because its squared distance in degrees is 0.000164, against
    // 0.000244 to Saint-Éloi. Its id ends in 0003 since the two towns were added before it.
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
    // The letter t begins only the word Testville, which is in the town's label and in the
    // street's. Seen from Saint-Éloi the street is nearer and comes first, although its longer
    // label gives it the lower score.
    const labels = (near: { latitude: number; longitude: number }, limit: number) =>
      search('t', near, limit).features.map((feature) => feature.properties.label);
    expect(labels({ latitude: 48.1, longitude: -1.68 }, 5)).toEqual([
      'Testville',
      'Rue Pasteur 35000 Testville',
    ]);
    expect(labels({ latitude: 48.12, longitude: -1.66 }, 5)).toEqual([
      'Rue Pasteur 35000 Testville',
      'Testville',
    ]);
    expect(labels({ latitude: 48.12, longitude: -1.66 }, 1)).toEqual([
      'Rue Pasteur 35000 Testville',
    ]);
  });

  it('matches the beginnings of words, accents and case aside', () => {
    // Address words match from their start, so "asteur" finds nothing, whereas the stop search
    // accepts "ycé" from the middle of a word.
    expect(search('SAINT ELO').features.map((f) => f.properties.name)).toEqual(['Saint-Éloi']);
    expect(search('asteur').features).toEqual([]);
  });
});
