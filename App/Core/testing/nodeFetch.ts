import { request } from 'node:http';

/**
 * A `fetch` over Node's own HTTP client for tests of the service clients: jest runs the app's
 * code with the phone's networking stubbed out. It follows redirects as a platform does and
 * reports the address the answer was finally read from.
 */
export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const signal = init.signal ?? undefined;
  const headers = Object.fromEntries(new Headers(init.headers).entries());
  const go = (address: string, hops: number): Promise<Response> =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new Error('aborted'));
      const req = request(address, { method: init.method ?? 'GET', headers }, (res) => {
        const location = res.headers.location;
        if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location) {
          res.resume();
          if (hops >= 5) return reject(new Error('too many redirects'));
          return resolve(go(new URL(location, address).toString(), hops + 1));
        }
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            url: address,
            redirected: hops > 0,
            text: async () => body,
          } as Response);
        });
      });
      signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
      req.on('error', reject);
      req.end();
    });
  return go(input, 0);
}
