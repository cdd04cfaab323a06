// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { relayedEntry } from '../testing/relayed';
import { loadNetworksFile, readNetworksList } from './networksFile';

/**
 * Every case goes through the same made-up file name, so the expected messages can quote it.
 * `taken` is empty unless a case is about ids held by other networks.
 */
const read = (content: unknown, taken: readonly number[] = []) =>
  readNetworksList(content, 'real.json', new Set(taken));

describe('readNetworksList', () => {
  it('reads an entry, with the defaults of what it leaves out', () => {
    const [network] = read([relayedEntry()]);
    expect(network).toMatchObject({
      id: 101,
      region: 53,
      url: '',
      tad: { name: '', url: '' },
      monitoringRef: null,
      siri: {
        base: 'https://siri.kerbihan.test/siri-lite',
        cacheSeconds: {},
        requestsPerSecond: 5,
      },
    });
    expect(network?.logo).toMatch(/^R0lGOD/);
  });

  it('keeps the settings it is given', () => {
    const [network] = read([
      relayedEntry({
        monitoringRef: 'whole',
        region: '04',
        siri: { cacheSeconds: { 'stop-monitoring': 30 }, requestsPerSecond: 2 },
      }),
    ]);
    // The region comes back as the text "04", not the number 4: the reader looks it up but returns
    // it as written.
    expect(network).toMatchObject({
      monitoringRef: 'whole',
      region: '04',
      siri: { cacheSeconds: { 'stop-monitoring': 30 }, requestsPerSecond: 2 },
    });
  });

  // Removes the key itself, which is the shape parsed JSON has when a field is left out.
  const without = (key: string) => {
    const entry: Record<string, unknown> = relayedEntry();
    delete entry[key];
    return entry;
  };

  // Messages are compared as substrings, so a row may give only the telling part. The rows on `id`
  // expect "entry 1" alone, because the id joins the place name only after it has been read and
  // found whole.
  it.each([
    [{ id: 1 }, 'the file: must be a list of networks'],
    [[3], 'entry 1: must be an object'],
    [[without('id')], 'entry 1, id: missing field'],
    [[relayedEntry({ id: 2.5 })], 'entry 1, id: must be a whole number'],
    [[without('name')], 'entry 1 (id 101), name: missing field'],
    [[without('realTime')], 'entry 1 (id 101), realTime: missing field'],
    [[relayedEntry({ realTime: { mode: 'SOON' } })], 'realTime.mode: must be one of HOUR'],
    [[relayedEntry({ region: 99 })], 'region: must be a French region code'],
    [[relayedEntry({ latitude: 91 })], 'latitude: must be a number from -90 to 90'],
    [[relayedEntry({ zoom: 12 })], 'zoom: must be a number from 1 to 10'],
    [[relayedEntry({ siri: { base: undefined } })], '(id 101), siri.base: missing field'],
    [[relayedEntry({ siri: { base: 'ftp://a.test/' } })], 'siri.base: must be an http or https'],
    [[relayedEntry({ siri: { base: 'kerbihan' } })], 'siri.base: must be an http or https'],
    [[relayedEntry({ siri: { cacheSeconds: { vehicles: 5 } } })], 'siri.cacheSeconds.vehicles'],
    [[relayedEntry(), relayedEntry({ name: 'Autre' })], 'entry 2 (id 101), id: another network'],
  ])('refuses %j, saying where and why', (content, message) => {
    expect(() => read(content)).toThrow(`The networks file real.json cannot be used: `);
    expect(() => read(content)).toThrow(message);
  });

  it('refuses an id that a feed already has', () => {
    expect(() => read([relayedEntry({ id: 2 })], [1, 2])).toThrow(
      'entry 1 (id 2), id: another network already has this id',
    );
  });

  it('never repeats a header value in its messages', () => {
    const entry = relayedEntry({ siri: { headers: { 'X-Token': 'tok-abc\nInjected: 1' } } });
    expect(() => read([entry])).toThrow('siri.headers.X-Token: must be a text on one line');
    // This passes as long as the message lacks the token; the line before it proves that an error
    // is thrown at all.
    expect(() => read([entry])).not.toThrow('tok-abc');
  });
});

describe('loadNetworksFile', () => {
  it('reads the example file of the README', async () => {
    // Resolved from this module, so the case does not depend on the folder the tests are started
    // in.
    const file = new URL('../networks.example.json', import.meta.url).pathname;
    const [network] = await loadNetworksFile(file, new Set([1, 2, 3]));
    expect(network?.siri.base).toMatch(/^https:\/\//);
  });

  it('names the file that is not JSON', async () => {
    // The test's own source serves as a file that can be read but not parsed, so the failure has
    // to come from the JSON step and not from the reading.
    await expect(
      loadNetworksFile(import.meta.url.replace('file://', ''), new Set()),
    ).rejects.toThrow(/networksFile\.test\.ts cannot be used: the file: not JSON/);
  });
});
