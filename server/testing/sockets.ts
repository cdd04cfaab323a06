// Raw client connections for the tests of aborted, slow and idle clients.
import { readdir } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/** The files this process holds open. */
export async function openFiles(): Promise<number> {
  return (await readdir('/proc/self/fd')).length;
}

/** The count of open files once it has come down to `near` (or after `withinMs`). */
export async function openFilesSettled(near: number, withinMs = 3000): Promise<number> {
  const until = performance.now() + withinMs;
  let count = await openFiles();
  while (count > near && performance.now() < until) {
    await sleep(25);
    count = await openFiles();
  }
  return count;
}

export function connectTo(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.off('error', reject);
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

export const requestHead = (path: string, headers: Readonly<Record<string, string>> = {}) =>
  [
    `GET ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
  ]
    .join('\r\n')
    .concat('\r\n\r\n');

/** Sends a request and hangs up as soon as it has left, before any answer. */
export async function abortedRequest(port: number, head: string): Promise<void> {
  const socket = await connectTo(port);
  await new Promise<void>((resolve) => {
    socket.on('error', () => undefined);
    socket.write(head, () => {
      socket.destroy();
      resolve();
    });
  });
}

/** Whether the server closes the connection within the time: true, or false when still open. */
export function closedWithin(socket: Socket, ms: number): Promise<boolean> {
  if (socket.closed) return Promise.resolve(true);
  // The end of the stream comes only to a reader.
  socket.resume();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}
