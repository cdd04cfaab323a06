// The demo server: the built app, the backend API and one real-time server per network.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { API_KEY_HEADER, keyMatches } from './apiKey';
import { buildAddresses } from './backend/addresses';
import { handleFaultsAdmin } from './faultsAdmin';
import {
  FaultSwitches,
  NOT_JSON_PAGE,
  requestScope,
  withoutMainLevel,
  withAllCancelled,
} from './faults';
import { HttpError, badRequest, isClientGone, notFound } from './http/errors';
import { createHostCheck, forwardedScheme } from './http/hosts';
import { Query } from './http/query';
import { JSON_TYPE, sendBody, sendError, sendJson } from './http/respond';
import { parseTarget } from './http/target';
import {
  DEFAULT_TIMEOUTS,
  cutOffStalledReader,
  requestTimeoutOptions,
  type Timeouts,
} from './http/timeouts';
import { whenItsTurn } from './http/turns';
import { createTagBook, holdsTag, lastingHeaders } from './http/validators';
import type { Network } from './network/network';
import { createRelay } from './relay/relay';
import type { RelayedNetwork } from './relay/relayedNetwork';
import type { UpstreamLimits } from './relay/upstream';
import { backendRoute, type BackendData } from './routes/backend';
import { realtimeRoute } from './routes/realtime';
import type { Route } from './routes/route';
import type { Dialect } from './siri/dialects';
import { createStaticFiles } from './staticFiles';
import { contentSecurityPolicy } from './http/respond';
import { DEFAULT_TILES, tileSource, type TileOptions } from './tiles';

export interface DemoServerOptions {
  readonly networks: readonly Network[];
  readonly apiKey: string;
  /** The build folder of the app. */
  readonly appFolder: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The clock, in milliseconds since 1970; tests fix it. */
  readonly now?: () => number;
  /** Whether the fault switches can be set (POST /__faults). */
  readonly faults?: boolean;
  /** The map's background tiles; the national plan by default. */
  readonly tiles?: TileOptions;
  /** How the real-time servers spell their answers, unless a network sets its own. */
  readonly dialect?: Dialect;
  /** Where unexpected failures are reported; never given the key. */
  readonly log?: (line: string) => void;
  /** Names it answers to besides 127.0.0.1, localhost and [::1] (behind a public proxy). */
  readonly hostNames?: readonly string[];
  /** How long clients may take; tests shorten them. */
  readonly timeouts?: Partial<Timeouts>;
  /** Real networks whose SIRI Lite servers are relayed at /siri/<id>/. */
  readonly relayed?: readonly RelayedNetwork[];
  /** Bounds of the relay's upstream requests; tests shorten them. */
  readonly relayLimits?: Partial<UpstreamLimits>;
}

export interface DemoServer {
  /** The address of the app, ending with "/". */
  readonly url: string;
  readonly port: number;
  /**
   * Null when the server was started without `faults: true`.
   */
  readonly faults: FaultSwitches | null;
  close(): Promise<void>;
}

/**
 * The loopback address: only programs on this machine can connect.
 */
const HOST = '127.0.0.1';

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const faults = options.faults === true ? new FaultSwitches() : null;
  const statics = createStaticFiles(options.appFolder);
  const hosts = createHostCheck(options.hostNames);
  const closing = new AbortController();
  const byId = new Map(options.networks.map((network) => [String(network.id), network]));
  const relayed = options.relayed ?? [];
  const relayedById = new Map(relayed.map((network) => [String(network.id), network]));
  const relay = createRelay({
    now,
    log,
    ...(options.relayLimits && { limits: options.relayLimits }),
  });
  const data: BackendData = {
    networks: options.networks,
    relayed,
    isRelayed: (id) => relayedById.has(String(Number(id))),
    addresses: buildAddresses(options.networks),
    network(id) {
      if (!/^\d{1,9}$/.test(id)) throw badRequest('the network id must be a whole number');
      const found = byId.get(String(Number(id)));
      if (found === undefined) throw notFound('unknown network');
      return found;
    },
  };
  let port = options.port;
  const tiles = options.tiles ?? DEFAULT_TILES;
  const policy = contentSecurityPolicy([tileSource(tiles.urlTemplate)]);

  const tagOf = createTagBook();
  /** A lasting answer, tagged from its body at one fixed instant; not built for a 304. */
  const sendLasting = (req: IncomingMessage, res: ServerResponse, route: Route, name: string) => {
    const tag = tagOf(`${route.network}/${name}`, () => JSON.stringify(route.answer(0)));
    const body = holdsTag(req, tag) ? '' : JSON.stringify(route.answer(now()));
    sendBody(res, 200, body, { 'Content-Type': JSON_TYPE, ...lastingHeaders(tag, !!faults) });
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, route: Route) => {
    const fault = faults?.take(route.service, route.network, requestScope(req.headers));
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: closing.signal });
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.body === undefined && fault?.status === undefined && route.lasting !== undefined) {
      sendLasting(req, res, route, route.lasting);
      return;
    }
    const body = route.answer(now());
    if (fault?.body === 'not-json') {
      sendBody(res, fault.status ?? 200, NOT_JSON_PAGE, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    } else if (fault?.body === 'missing-level') {
      sendJson(res, fault.status ?? 200, withoutMainLevel(body));
    } else if (fault?.body === 'cancelled') {
      sendJson(res, fault.status ?? 200, withAllCancelled(body));
    } else if (fault?.status !== undefined) {
      sendError(res, fault.status, `fault switched on for ${route.service}`);
    } else {
      sendJson(res, 200, body);
    }
  };

  const readOnly = (req: IncomingMessage) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'only GET is allowed', { Allow: 'GET, HEAD' });
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const host = hosts.own(req);
    if (host === null) {
      hosts.refuse(res);
      return;
    }
    const { segments, query } = parseTarget(req.url);
    const [first, second, third] = segments;
    // The address the browser used, so that the page and its requests share one origin; behind
    // a proxy that ends TLS, an http address would be refused by the page as mixed content.
    const origin = `${forwardedScheme(req)}://${host}`;
    res.setHeader('Content-Security-Policy', policy);

    if (first === '__faults' && segments.length === 1) {
      await handleFaultsAdmin(req, res, { faults, apiKey: options.apiKey });
      return;
    }
    if (first === 'mobile_app') {
      readOnly(req);
      if (!keyMatches(options.apiKey, req.headers[API_KEY_HEADER])) {
        throw new HttpError(401, 'missing or wrong API key');
      }
      if (second !== 'api') throw notFound('unknown backend address');
      await answer(req, res, backendRoute(data, segments.slice(2), new Query(query), origin));
      return;
    }
    if (first === 'siri') {
      readOnly(req);
      if (segments.length !== 3) throw notFound('unknown real-time address');
      const source = /^\d{1,9}$/.test(second ?? '')
        ? relayedById.get(String(Number(second)))
        : undefined;
      if (source !== undefined) {
        const relayed = await relay.answer(source, third ?? '', query);
        sendBody(res, relayed.status, relayed.body, relayed.headers, relayed.compressWith);
        return;
      }
      const network = data.network(second ?? '');
      await answer(
        req,
        res,
        realtimeRoute(network, third ?? '', new Query(query), options.dialect),
      );
      return;
    }
    readOnly(req);
    if (first === 'config.json' && segments.length === 1) {
      await answer(req, res, {
        service: 'config',
        network: null,
        answer: () => ({
          backendBaseUrl: origin,
          apiKey: options.apiKey,
          tileUrl: tiles.urlTemplate,
          tileAttribution: tiles.attribution,
        }),
      });
      return;
    }
    await statics.serve(req, res, segments);
  };

  const handleInTurn = async (req: IncomingMessage, res: ServerResponse) => {
    if (!(await whenItsTurn(req, res))) return;
    cutOffStalledReader(res, timeouts.stalledWriteMs);
    await handle(req, res);
  };

  const server = createServer(requestTimeoutOptions(timeouts), (req, res) => {
    handleInTurn(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message, error.headers);
        return;
      }
      // Closing, or a client that hung up: there is no one to answer, and nothing went wrong.
      if (closing.signal.aborted || isClientGone(error, res)) {
        res.destroy();
        return;
      }
      const path = (req.url ?? '').split('?')[0];
      log(
        `Unexpected failure on ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`,
      );
      sendError(res, 500, 'internal error');
    });
  });
  server.keepAliveTimeout = timeouts.keepAliveMs;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}/`,
    port,
    faults,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
