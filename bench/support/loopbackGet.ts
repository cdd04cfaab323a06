// One request as a browser sends it, over loopback, answered in full: its time in milliseconds.
import { request, type Agent } from 'node:http';

export function loopbackGet(port: number, agent: Agent) {
  return (target: string): Promise<number> => {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: target,
          agent,
          headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' },
        },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () =>
            res.statusCode === 200
              ? resolve(performance.now() - start)
              : reject(new Error(`${target}: ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  };
}
