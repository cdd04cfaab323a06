// Command line of the demo server: `tsx server/main.ts [--gtfs DIR]... [--networks FILE]...
// [--faults] [--dialect NAME]
// [--tiles URL [--tiles-attribution TEXT]] [--host-name NAME]...`, or through
// `npm start`, which builds the app first.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { resolveApiKey } from './apiKey';
import { startDemoServer, type DemoServer } from './app';
import { checkHostName } from './http/hosts';
import { embeddedFeedFolders, loadNetworks } from './network/load';
import type { Network } from './network/network';
import { loadNetworksFile } from './relay/networksFile';
import type { RelayedNetwork } from './relay/relayedNetwork';
import { DIALECTS, DIALECT_HELP, isDialect, type Dialect } from './siri/dialects';
import { checkTileTemplate, DEFAULT_TILES, type TileOptions } from './tiles';

/**
 * Turns the command line and the environment into a running demo server. Control goes from main to
 * prepareDemo, which parses the settings, loads the networks and returns a start function holding
 * all of it; only calling that starts the server. The lines to print and the signal handlers come
 * after, as both need the started server. Mistakes travel as thrown errors up to the last lines,
 * which print the message and set a failing exit code. The parsing functions are exported and take
 * their input as arguments, so they work without a process of their own.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface CommandLine {
  /** Feed folders given with --gtfs; none means the embedded feeds. */
  readonly feeds: readonly string[];
  /** Files of real networks given with --networks, relayed to their own servers. */
  readonly networkFiles: readonly string[];
  readonly faults: boolean;
  /** How the real-time servers spell their answers, unless a network's network.json says. */
  readonly dialect: Dialect;
  /** Given with --tiles and --tiles-attribution; none means the national plan. */
  readonly tiles?: TileOptions;
  /** Given with --host-name: names it answers to besides 127.0.0.1 and localhost. */
  readonly hostNames: readonly string[];
}

/**
 * Added to the errors the parser raises itself; those of checkHostName carry their own text only.
 */
export const USAGE =
  'Options: --gtfs DIR (repeatable: loads these GTFS feeds instead), ' +
  '--networks FILE (repeatable: real networks, relayed to their SIRI Lite servers), --faults, ' +
  `--dialect NAME (${DIALECTS.join(', ')}), --tiles URL, --tiles-attribution TEXT, ` +
  '--host-name NAME (repeatable: a name it is reached by, behind a public proxy)';

/**
 * Reads the arguments once from left to right. --gtfs, --networks and --host-name gather their
 * values in order, while for the other options with a value the last one given wins.
 */
export function parseCommandLine(args: readonly string[]): CommandLine {
  const feeds: string[] = [];
  const networkFiles: string[] = [];
  const hostNames: string[] = [];
  let faults = false;
  let tileUrl: string | undefined;
  let tileAttribution: string | undefined;
  // An argument starting with "--" counts as the next option, not as a value: "--networks
  // --faults" is refused instead of looking for a file of that name.
  const valueOf = (i: number, option: string, what: string) => {
    const value = args[i];
    if (value === undefined || value.startsWith('--'))
      throw new Error(`${option} needs ${what}. ${USAGE}`);
    return value;
  };
  let dialect: Dialect = 'demo';
  const readDialect = (name: string | undefined) => {
    if (!isDialect(name)) throw new Error(`--dialect needs one of: ${DIALECT_HELP}. ${USAGE}`);
    dialect = name;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--faults') {
      faults = true;
    } else if (arg === '--tiles') {
      // The ++i steps onto the value, and the loop's own i++ then steps past it, so a value is not
      // read again as an option.
      tileUrl = checkTileTemplate(valueOf(++i, '--tiles', 'an address template'));
    } else if (arg === '--tiles-attribution') {
      tileAttribution = valueOf(++i, '--tiles-attribution', 'a text');
    } else if (arg === '--dialect') {
      // May pass undefined when nothing follows; readDialect takes that as a name to check like
      // the others.
      readDialect(args[++i]);
    } else if (arg.startsWith('--dialect=')) {
      readDialect(arg.slice('--dialect='.length));
    } else if (arg === '--host-name') {
      hostNames.push(checkHostName(valueOf(++i, '--host-name', 'a host name')));
    } else if (arg.startsWith('--host-name=')) {
      hostNames.push(checkHostName(arg.slice('--host-name='.length)));
    } else if (arg === '--networks') {
      networkFiles.push(valueOf(++i, '--networks', 'a file'));
    } else if (arg.startsWith('--networks=') && arg.length > '--networks='.length) {
      // "--networks=" with nothing after it fails the length check and ends as an unknown option,
      // as "--gtfs=" does.
      networkFiles.push(arg.slice('--networks='.length));
    } else if (arg === '--gtfs') {
      const folder = args[++i];
      if (folder === undefined || folder.startsWith('--'))
        throw new Error(`--gtfs needs a folder. ${USAGE}`);
      feeds.push(folder);
    } else if (arg.startsWith('--gtfs=') && arg.length > '--gtfs='.length) {
      feeds.push(arg.slice('--gtfs='.length));
    } else {
      // Also reached by "--tiles=...", since the two tile options take their value only as the
      // next argument.
      throw new Error(`Unknown option "${arg}". ${USAGE}`);
    }
  }
  // Leaves the tiles key out altogether, which lets prepareDemo pass it on only when it was given.
  if (tileUrl === undefined && tileAttribution === undefined)
    return { feeds, networkFiles, faults, dialect, hostNames };
  // One tile option is enough. An attribution alone goes with the default address; an address
  // alone does not get the default attribution, which would credit the wrong source for its tiles.
  return {
    feeds,
    networkFiles,
    faults,
    dialect,
    hostNames,
    tiles: {
      urlTemplate: tileUrl ?? DEFAULT_TILES.urlTemplate,
      attribution: tileAttribution ?? (tileUrl === undefined ? DEFAULT_TILES.attribution : ''),
    },
  };
}

export function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  // The digits are checked first because Number is more lenient: it would take "1e3" as 1000.
  const port = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  // Written as a negation so that NaN is refused too: both comparisons are false for it, where
  // "port < 0 || port > 65535" would let it through.
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}".`);
  }
  return port;
}

/** ALLOWED_HOSTS: host names separated by commas or spaces. */
export function parseAllowedHosts(value: string | undefined): string[] {
  // A run such as ", " counts as one separator; the filter drops the empty pieces left by a
  // separator at either end.
  const names = (value ?? '').split(/[\s,]+/).filter((name) => name !== '');
  return names.map((name) => {
    try {
      return checkHostName(name);
    } catch (error) {
      // checkHostName quotes the value but cannot know where it came from, so the setting is named
      // here.
      throw new Error(`ALLOWED_HOSTS: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

/**
 * What is known before the server runs. The key itself is not a field: only start holds it, so the
 * object can be printed without showing it.
 */
export interface PreparedDemo {
  readonly networks: readonly Network[];
  readonly relayed: readonly RelayedNetwork[];
  /** Says where the key comes from, never what it is. */
  readonly keyOrigin: string;
  readonly faults: boolean;
  readonly dialect: Dialect;
  /** Names it answers to besides 127.0.0.1 and localhost. */
  readonly hostNames: readonly string[];
  start(appFolder?: string): Promise<DemoServer>;
}

/** Checks the settings and loads the feeds, so that mistakes show before anything is built. */
export async function prepareDemo(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Promise<PreparedDemo> {
  // The settings are read before the feeds, so a bad port or option fails without waiting for them
  // to load.
  const commandLine = parseCommandLine(args);
  const port = parsePort(env.PORT);
  const apiKey = resolveApiKey(env.API_KEY);
  // Both lists have been through checkHostName by now; a name given in both stays twice.
  const hostNames = [...parseAllowedHosts(env.ALLOWED_HOSTS), ...commandLine.hostNames];
  // Feeds given on the command line replace the embedded ones rather than adding to them, and are
  // resolved from the current folder.
  const folders =
    commandLine.feeds.length > 0
      ? commandLine.feeds.map((folder) => path.resolve(folder))
      : await embeddedFeedFolders();
  const networks = await loadNetworks(folders);
  const relayed: RelayedNetwork[] = [];
  // One file after another, not in parallel: each is checked against the ids of the feeds and of
  // the files before it. With feed id 1 and a first file holding 101, the second file may use
  // neither.
  for (const file of commandLine.networkFiles) {
    const taken = new Set([...networks, ...relayed].map((network) => network.id));
    relayed.push(...(await loadNetworksFile(path.resolve(file), taken)));
  }
  return {
    networks,
    relayed,
    keyOrigin: apiKey.generated
      ? 'generated for this run (set API_KEY to choose it); the app reads it from /config.json'
      : 'taken from API_KEY',
    faults: commandLine.faults,
    dialect: commandLine.dialect,
    hostNames,
    // Without an argument it serves dist under ROOT, wherever the command was run from.
    start: (appFolder = path.join(ROOT, 'dist')) =>
      startDemoServer({
        networks,
        relayed,
        apiKey: apiKey.key,
        appFolder,
        port,
        faults: commandLine.faults,
        dialect: commandLine.dialect,
        hostNames,
        ...(commandLine.tiles && { tiles: commandLine.tiles }),
      }),
  };
}

/**
 * Gives the lines instead of printing them. Those for relayed networks, faults, dialect and host
 * names appear only when they differ from a plain run. The fault address is joined with no slash
 * between, so it counts on server.url ending with one.
 */
export function describe(demo: PreparedDemo, server: DemoServer): string[] {
  return [
    `Networks: ${demo.networks.map((n) => `${n.name} (${n.stops.length} stops, ${n.lines.length} lines)`).join('; ')}`,
    ...(demo.relayed.length > 0
      ? [`Relayed networks: ${demo.relayed.map((n) => `${n.name} (id ${n.id})`).join('; ')}`]
      : []),
    `API key: ${demo.keyOrigin}`,
    ...(demo.faults ? [`Fault switches: on, at ${server.url}__faults`] : []),
    ...(demo.dialect !== 'demo' ? [`Real-time dialect: ${demo.dialect}`] : []),
    ...(demo.hostNames.length > 0 ? [`Also answers for: ${demo.hostNames.join(', ')}`] : []),
    `The app is running. Open ${server.url} in a browser (Ctrl+C stops it).`,
  ];
}

/** Stops the server on Ctrl+C or SIGTERM. */
export function stopOnSignals(server: DemoServer): void {
  // Exits only once close has settled, with code 1 when closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if close is still waiting.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  // The first two entries of argv are the Node program and this script.
  const demo = await prepareDemo(process.argv.slice(2), process.env);
  const server = await demo.start();
  for (const line of describe(demo, server)) console.log(line);
  stopOnSignals(server);
}

// True only when this module is the script being run, so importing it, as the tests do, starts
// nothing. The path is made into a file URL because import.meta.url is one, and the two must match
// as text.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    // Prints the message without the stack, as a mistake in a setting is for the user to read.
    console.error(error instanceof Error ? error.message : String(error));
    // Setting the code rather than calling process.exit lets pending output be written first.
    process.exitCode = 1;
  });
}
