// Raw client connections for the tests of aborted, slow and idle clients.
import { readdir } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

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

/** Writes the text a character at a time, for as long as the connection stays open. */
export function trickle(socket: Socket, text: string, everyMs: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || sent >= text.length) clearInterval(timer);
    else socket.write(text.charAt(sent++));
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/** Sends the requests at once and reads none of the answers (until the test resumes it). */
export async function pipelinedUnread(port: number, heads: readonly string[]): Promise<Socket> {
  const socket = await connectTo(port);
  socket.pause();
  socket.write(heads.join(''));
  return socket;
}

/** The bytes that arrive until the connection closes. */
export function bytesUntilClosed(socket: Socket): Promise<number> {
  let bytes = 0;
  socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
  socket.resume();
  return new Promise((resolve) => socket.once('close', () => resolve(bytes)));
}

/** The bytes of buffers still in use, once the garbage is collected. */
export function buffersInUse(): number {
  v8.setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().arrayBuffers;
}
