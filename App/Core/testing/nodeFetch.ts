import { request } from 'node:http';

/**
 * A `fetch` over Node's own HTTP client for tests of the service clients: jest runs the app's
 * code with the phone's networking stubbed out. As a platform's fetch does, it follows redirects
 * and reports the address the answer was finally read from, or with `redirect: 'manual'` hands
 * back the redirect itself, or with `redirect: 'error'` fails on one.
 */
export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const signal = init.signal ?? undefined;
  const headers = Object.fromEntries(new Headers(init.headers).entries());
  const body = typeof init.body === 'string' ? init.body : undefined;
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const go = (address: string, hops: number): Promise<Response> =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new Error('aborted'));
      const req = request(address, { method: init.method ?? 'GET', headers }, (res) => {
        const location = res.headers.location;
        const redirect = init.redirect ?? 'follow';
        if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location) {
          if (redirect === 'follow') {
            res.resume();
            if (hops >= 5) return reject(new Error('too many redirects'));
            return resolve(go(new URL(location, address).toString(), hops + 1));
          }
          if (redirect === 'error') {
            res.resume();
            return reject(new TypeError('redirect'));
          }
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
            headers: new Headers(
              Object.entries(res.headers).flatMap(([name, value]) =>
                value === undefined ? [] : [[name, String(value)] as [string, string]],
              ),
            ),
            text: async () => body,
          } as Response);
        });
      });
      signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
      req.on('error', reject);
      req.end(body);
    });
  return go(input, 0);
}
