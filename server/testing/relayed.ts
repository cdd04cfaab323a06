// Entries of a networks file and a stand-in for a network's SIRI Lite server, for the relay tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One entry of a networks file, as a user would write it. */
export function relayedEntry(overrides: Record<string, unknown> = {}) {
  return {
    id: 101,
    name: 'Bus de Kerbihan',
    region: 53,
    latitude: 47.75,
    longitude: -3.37,
    zoom: 6,
    color: '#0a6e4f',
    phone: '02 00 00 00 00',
    requestorRef: 'app-riders',
    realTime: { mode: 'HOUR', number: 2 },
    ...overrides,
    siri: {
      base: 'https://siri.kerbihan.test/siri-lite/',
      headers: { Authorization: 'Bearer tok-5e3c-never-shown' },
      ...(overrides.siri as Record<string, unknown> | undefined),
    },
  };
}

export interface StandInRequest {
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
}

export interface StandIn {
  readonly base: string;
  readonly requests: StandInRequest[];
  /** How the next requests are answered; a stop-monitoring answer by default. */
  answerWith(answer: (req: IncomingMessage, res: ServerResponse) => void): void;
  close(): Promise<void>;
}

export const SM_ANSWER = {
  Siri: {
    ServiceDelivery: {
      ResponseTimestamp: '2026-06-15T08:02:00+02:00',
      StopMonitoringDelivery: [{ MonitoredStopVisit: [] }],
    },
  },
};

export const sendStandInJson = (res: ServerResponse, body: unknown, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/** A network's server on a free port, counting its requests. */
export async function startStandIn(): Promise<StandIn> {
  const requests: StandInRequest[] = [];
  let answer = (_req: IncomingMessage, res: ServerResponse) => sendStandInJson(res, SM_ANSWER);
  const server = createServer((req, res) => {
    requests.push({ path: req.url ?? '', headers: req.headers });
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/siri-lite`,
    requests,
    answerWith(next) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
