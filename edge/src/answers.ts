// The edge's own answers. A refusal or failure is short JSON that no cache keeps.

export const JSON_TYPE = 'application/json; charset=utf-8';

export function refusal(
  status: number,
  error: string,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify({ error }), {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers },
  });
}

/** Where an answer came from: the Worker's memory, the Cache API, KV, the service, the edge. */
export type Source = 'memory' | 'cache' | 'kv' | 'service' | 'edge';

/** A service's good answer as the app receives it. */
export function answer(body: string, source: Source): Response {
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': JSON_TYPE,
      // The edge keeps the answer; the browser asks again each time, and the edge is near.
      'Cache-Control': 'no-cache',
      'X-Edge-Source': source,
    },
  });
}
