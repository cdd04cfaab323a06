// The names this server answers to. A page of another site whose name was pointed at this
// machine (DNS rebinding) sends its own name: it must not read the key from /config.json.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendBody } from './respond';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** A host name as a setting gives it (no port, no scheme), lower-case; throws when it is none. */
export function checkHostName(value: string): string {
  const name = value.trim().toLowerCase();
  if (name.length > 253 || !NAME.test(name)) {
    throw new Error(`"${value}" is not a host name (such as bus.example.org, with no port).`);
  }
  return name;
}

/** The name part of a Host header, lower-case, or null when the header is malformed. */
export function hostNameOf(header: string | undefined): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

export interface HostCheck {
  /** The Host header when it names this server, or null. */
  own(req: IncomingMessage): string | null;
  /** 421: this server does not answer for that name. */
  refuse(res: ServerResponse): void;
}

export function createHostCheck(extraNames: readonly string[] = []): HostCheck {
  const names = new Set([...LOOPBACK_NAMES, ...extraNames.map(checkHostName)]);
  return {
    own(req) {
      const header = req.headers.host;
      const name = hostNameOf(header);
      return name !== null && names.has(name) ? (header ?? '').toLowerCase() : null;
    },
    refuse(res) {
      sendBody(res, 421, 'This server does not answer for this host name.\n', {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    },
  };
}

/** "https" when the proxy in front says the browser came so (X-Forwarded-Proto), else "http". */
export function forwardedScheme(req: IncomingMessage): 'http' | 'https' {
  const header = req.headers['x-forwarded-proto'];
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase();
  return first === 'https' ? 'https' : 'http';
}
