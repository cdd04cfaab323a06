// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveApiKey } from './apiKey';
import { parseAllowedHosts, parseCommandLine, parsePort, prepareDemo } from './main';
import { feedFiles } from './testing/fixtures';
import { relayedEntry } from './testing/relayed';
import { rawRequest } from './testing/http';

// Checks the path from command line and environment to a demo ready to start. The parsers are
// called directly with tables of accepted and refused values, while prepareDemo runs on feed
// folders and networks files written to a temporary folder, which its tests share and which is
// removed at the end. One test goes further and starts a server, to see that the host names from
// both settings reach the answers.
describe('parseCommandLine', () => {
  it.each([
    [[], { feeds: [], networkFiles: [], faults: false, dialect: 'demo', hostNames: [] }],
    [
      ['--gtfs', 'a', '--gtfs=b', '--faults', '--dialect', 'wrapped'],
      { feeds: ['a', 'b'], networkFiles: [], faults: true, dialect: 'wrapped', hostNames: [] },
    ],
    [
      ['--networks', 'real.json', '--networks=more.json'],
      {
        feeds: [],
        networkFiles: ['real.json', 'more.json'],
        faults: false,
        dialect: 'demo',
        hostNames: [],
      },
    ],
    [
      ['--dialect=info-messages'],
      { feeds: [], networkFiles: [], faults: false, dialect: 'info-messages', hostNames: [] },
    ],
    [
      ['--host-name', 'Bus.Example.org', '--host-name=demo.test'],
      {
        feeds: [],
        networkFiles: [],
        faults: false,
        dialect: 'demo',
        hostNames: ['bus.example.org', 'demo.test'],
      },
    ],
    [
      ['--tiles', 'https://tiles.test/{z}/{x}/{y}.png', '--tiles-attribution', '© Tiles'],
      {
        feeds: [],
        networkFiles: [],
        faults: false,
        dialect: 'demo',
        hostNames: [],
        tiles: { urlTemplate: 'https://tiles.test/{z}/{x}/{y}.png', attribution: '© Tiles' },
      },
    ],
  ])('reads %j', (args, expected) => {
    // toEqual takes an absent key and an undefined one as the same, so the rows without tiles do
    // not tell which of the two the parser gives.
    expect(parseCommandLine(args)).toEqual(expected);
  });

  // Each text is only a part of the message, as toThrow looks for it anywhere within. The row with
  // --gtfs before --faults shows that an option is not swallowed as the value of the one before
  // it.
  it.each([
    [['--gtfs'], '--gtfs needs a folder'],
    [['--gtfs', '--faults'], '--gtfs needs a folder'],
    [['--networks'], '--networks needs a file'],
    [['--port', '80'], 'Unknown option "--port"'],
    [['--tiles'], '--tiles needs an address template'],
    [['--tiles', 'https://tiles.test/tile.png'], 'with {z}, {x} and {y}'],
    [['--tiles', 'javascript:alert(1)/{z}/{x}/{y}'], 'needs an http(s) address template'],
    [['--tiles', "https://a.test'; script-src *;/{z}/{x}/{y}"], 'needs an http(s) address'],
    [['--tiles-attribution'], '--tiles-attribution needs a text'],
    [['--dialect'], '--dialect needs one of: demo ('],
    [['--dialect', 'xml'], '--dialect needs one of'],
    [['--host-name'], '--host-name needs a host name'],
    [['--host-name', 'bus.example.org:8443'], '"bus.example.org:8443" is not a host name'],
    [['--host-name', 'https://bus.example.org'], 'is not a host name'],
    [['--host-name', '*.example.org'], 'is not a host name'],
    [['--host-name='], '"" is not a host name'],
  ])('refuses %j', (args, message) => {
    expect(() => parseCommandLine(args)).toThrow(message);
  });
});

describe('settings', () => {
  // "0" must stay 0: a default chosen by the number's truth instead of by the text would turn it
  // into 8080.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['3000', 3000],
  ])('PORT %j gives %i', (value, port) => {
    expect(parsePort(value)).toBe(port);
  });

  // Number alone would read "1e3" as 1000 and " 80" as 80, so these hold the rule that only digits
  // count; "65536" passes that rule and fails the range.
  it.each(['-1', '65536', '80a', '1e3', ' 80'])('refuses PORT %j', (value) => {
    expect(() => parsePort(value)).toThrow('PORT must be a whole number from 0 to 65535');
  });

  // In the last row the leading space and the closing comma each leave an empty piece after the
  // split, which must not reach the host name check; the capitals come out in lower case.
  it.each([
    [undefined, []],
    ['', []],
    ['bus.example.org', ['bus.example.org']],
    [' Bus.Example.org, demo.test  other.test,', ['bus.example.org', 'demo.test', 'other.test']],
  ])('ALLOWED_HOSTS %j gives %j', (value, names) => {
    expect(parseAllowedHosts(value)).toEqual(names);
  });

  // None of these holds a comma or a space, so each stays one name and the message can quote it
  // whole.
  it.each(['bus.example.org:80', 'a/b', 'bus_example.org'])('refuses ALLOWED_HOSTS %j', (value) => {
    expect(() => parseAllowedHosts(value)).toThrow(`ALLOWED_HOSTS: "${value}" is not a host name`);
  });

  it('takes API_KEY when set, and otherwise makes a new key for each run', () => {
    expect(resolveApiKey('my-demo-key-42')).toEqual({ key: 'my-demo-key-42', generated: false });
    const first = resolveApiKey(undefined);
    const second = resolveApiKey('');
    expect(first.generated && second.generated).toBe(true);
    // The shape of a UUID, in lower case.
    expect(first.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(first.key).not.toBe(second.key);
    expect(() => resolveApiKey('has space')).toThrow('API_KEY must be');
  });
});

describe('prepareDemo', () => {
  // One folder for the whole block, made before the first test.
  let root: string;
  // Writes a feed and gives its folder. The name must be new within the block, since mkdir fails
  // on a folder that exists; a file whose text is undefined is left out of the feed.
  const feedFolder = async (name: string, overrides: Record<string, string | undefined> = {}) => {
    const folder = path.join(root, name);
    await mkdir(folder);
    for (const [file, text] of Object.entries(feedFiles(overrides))) {
      if (text !== undefined) await writeFile(path.join(folder, file), text);
    }
    return folder;
  };
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'demo-feeds-'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('loads the embedded networks by default, without telling the key', async () => {
    const demo = await prepareDemo([], { API_KEY: 'secret-key-1234' });
    expect(demo.networks.map((network) => network.name)).toEqual([
      'Bus de Pontivern',
      "Transports du Val d'Orbière",
      'Alizé Bus',
    ]);
    expect(demo.keyOrigin).toBe('taken from API_KEY');
    // Looks through the data fields only: JSON.stringify skips functions, and start is where the
    // key is held.
    expect(JSON.stringify(demo)).not.toContain('secret-key-1234');
  });

  it('loads the feeds given with --gtfs instead', async () => {
    const folder = await feedFolder('good');
    const demo = await prepareDemo(['--gtfs', folder], {});
    expect(
      demo.networks.map((network) => [network.id, network.name, network.stops.length]),
    ).toEqual([[1, 'Bus de Testville', 4]]);
  });

  it('adds the networks of each --networks file to the feeds, refusing an id taken', async () => {
    // Gives the path once the file is written, so that the result can go straight into the
    // arguments.
    const file = (name: string, entries: unknown[]) => {
      const where = path.join(root, name);
      return writeFile(where, JSON.stringify(entries)).then(() => where);
    };
    const first = await file('real.json', [relayedEntry()]);
    const second = await file('more.json', [relayedEntry({ id: 102, name: 'Bus du Scorff' })]);
    const demo = await prepareDemo(
      ['--gtfs', await feedFolder('beside'), '--networks', first, `--networks=${second}`],
      {},
    );
    // The feed's own network and the relayed ones stay in separate lists, although their ids must
    // differ across both.
    expect(demo.networks.map((network) => network.id)).toEqual([1]);
    expect(demo.relayed.map((network) => [network.id, network.name])).toEqual([
      [101, 'Bus de Kerbihan'],
      [102, 'Bus du Scorff'],
    ]);
    // No --gtfs here, so id 1 is already taken by one of the embedded networks.
    const clash = await file('clash.json', [relayedEntry({ id: 1 })]);
    await expect(prepareDemo(['--networks', clash], {})).rejects.toThrow(
      `The networks file ${clash} cannot be used: entry 1 (id 1), id: another network already`,
    );
    // The same file twice: its first reading takes id 101, and the second then meets it, which
    // shows that files are checked against each other too.
    await expect(prepareDemo(['--networks', first, '--networks', first], {})).rejects.toThrow(
      'entry 1 (id 101), id: another network already has this id',
    );
  });

  // One name comes from each setting, so the test fails if either list is dropped when they are
  // joined.
  it('answers for the host names of ALLOWED_HOSTS and --host-name, and no other', async () => {
    const app = path.join(root, 'app');
    await mkdir(app);
    await writeFile(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
    const demo = await prepareDemo(['--gtfs', await feedFolder('named'), '--host-name', 'b.test'], {
      PORT: '0',
      ALLOWED_HOSTS: 'a.test',
    });
    // Given its own small app folder, the server does not depend on a built app.
    const server = await demo.start(app);
    try {
      const statusFor = async (host: string) =>
        (await rawRequest(server.port, '/', { headers: { host } })).status;
      // The port in "b.test:443" is not compared, only the name before it; "c.test" is in neither
      // setting and gets 421.
      expect(await Promise.all(['a.test', 'b.test:443', 'c.test'].map(statusFor))).toEqual([
        200, 200, 421,
      ]);
    } finally {
      // Closed even when an expectation fails, so that no open server outlives the test.
      await server.close();
    }
  });

  it('refuses a malformed feed, naming the folder, the file, the line and the reason', async () => {
    // Cuts the seconds from one time. This works only while the fixture holds that exact text:
    // otherwise replace changes nothing and the feed is no longer malformed.
    const stopTimes = (feedFiles()['stop_times.txt'] ?? '').replace(
      'T12-A-360,06:05:00',
      'T12-A-360,06:05',
    );
    const folder = await feedFolder('broken', { 'stop_times.txt': stopTimes });
    await expect(prepareDemo(['--gtfs', folder], {})).rejects.toThrow(
      `The feed in ${folder} cannot be used: stop_times.txt, line 3: arrival_time "06:05" is not a time HH:MM:SS`,
    );
    await expect(prepareDemo(['--gtfs', path.join(root, 'absent')], {})).rejects.toThrow(
      'cannot be used: there is no such folder',
    );
  });
});
