import { runAlertTick } from './alerts/cron';
import { sendAlerts } from './alerts/send';
import { handleAlerts } from './alerts/subscriptions';
import { refusal } from './answers';
import { planEbird } from './ebird';
import type { Env } from './Env';
import { planFlickr } from './flickr';
import { serve } from './serve';
import { createStore } from './store';
import { planWikipedia, serveThumbnails } from './wikipedia';
import { planXenoCanto } from './xenoCanto';

export { FlickrBudget } from './FlickrBudget';

// The edge: the web app's files, and under /api/ the four services the app reads, each asked
// anew from the values of a request that passed its rules. It forwards nothing as it came: no
// other host, method, path or parameter, and none of the client's headers. Under /api/alerts/
// devices subscribe to lifer alerts, which a Cron Trigger finds and a queue's consumer sends.

const SERVICES = {
  ebird: planEbird,
  flickr: planFlickr,
  wikipedia: planWikipedia,
  'xeno-canto': planXenoCanto,
} as const;

const PREFIX = '/api/';
const ALERTS = `${PREFIX}alerts/`;

/** The listed web origins that may read the answers from pages of their own. */
function allowedOrigins(env: Env): Set<string> {
  return new Set(
    env.ALLOWED_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  );
}

/**
 * The client's address as Cloudflare gives it. Anyone holds a whole /64 of IPv6 addresses, so
 * such an address counts as its first four groups.
 */
export function clientKey(request: Request): string {
  const address = request.headers.get('CF-Connecting-IP') ?? '';
  // An IPv4 address, also when written as an IPv6 one (::ffff:192.0.2.1).
  if (address.includes('.')) return address.slice(address.lastIndexOf(':') + 1);
  if (!address.includes(':')) return address || 'unknown';
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const groups = head.split(':').filter(Boolean);
  const rest = tail.split(':').filter(Boolean);
  const full = [
    ...groups,
    ...Array(Math.max(0, 8 - groups.length - rest.length)).fill('0'),
    ...rest,
  ];
  return (
    full
      .slice(0, 4)
      .map((group) => group.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

async function handleApi(
  request: Request,
  env: Env,
  ctx: ExecutionContext,
  url: URL,
): Promise<Response> {
  const origin = request.headers.get('Origin');
  const crossOrigin = origin !== null && origin !== url.origin;
  if (crossOrigin && !allowedOrigins(env).has(origin)) {
    return refusal(403, 'this origin may not read the services');
  }
  const cors: Record<string, string> = crossOrigin
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : {};
  const alerts = url.pathname.startsWith(ALERTS);
  if (request.method === 'OPTIONS' && crossOrigin) {
    return new Response(null, {
      status: 204,
      headers: {
        ...cors,
        'Access-Control-Allow-Methods': alerts ? 'POST, DELETE' : 'GET',
        'Access-Control-Allow-Headers': alerts ? 'Content-Type' : 'Accept, Api-User-Agent',
        'Access-Control-Max-Age': '86400',
      },
    });
  }
  const withCors = (response: Response) => {
    if (!crossOrigin) return response;
    const headers = new Headers(response.headers);
    for (const [name, value] of Object.entries(cors)) headers.set(name, value);
    return new Response(response.body, { status: response.status, headers });
  };
  if (request.method !== 'GET' && !alerts) {
    return withCors(refusal(405, 'the services are read with GET only', { Allow: 'GET' }));
  }

  const { success } = await env.CLIENT_LIMIT.limit({ key: clientKey(request) });
  if (!success) {
    return withCors(refusal(429, 'too many requests from this address', { 'Retry-After': '60' }));
  }
  if (alerts) return withCors(await handleAlerts(request, env, url.pathname.slice(ALERTS.length)));

  if (request.headers.get('X-eBirdApiToken')) {
    return withCors(refusal(400, "keys are the edge's own; send none"));
  }
  const rest = url.pathname.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  const name = slash < 0 ? rest : rest.slice(0, slash);
  if (!Object.hasOwn(SERVICES, name)) return withCors(refusal(404, 'no such service'));
  const plan = SERVICES[name as keyof typeof SERVICES](
    rest.slice(slash + 1),
    url.searchParams,
    env,
  );
  if (plan instanceof Response) return withCors(plan);
  const store = createStore(env, ctx, url.origin);
  return withCors(
    plan.kind === 'thumbnails'
      ? await serveThumbnails(plan, env, store)
      : await serve(plan, env, store),
  );
}

/**
 * The answer with the edge's own time in it (Server-Timing), from the request's arrival to the
 * answer's headers: the Worker's clock moves at each wait for the cache, KV or a service, so
 * this is the time of those waits and of the work between them.
 */
function timed(response: Response, started: number): Response {
  const headers = new Headers(response.headers);
  headers.append('Server-Timing', `edge;dur=${(performance.now() - started).toFixed(1)}`);
  return new Response(response.body, { status: response.status, headers });
}

export default {
  async fetch(request, env, ctx): Promise<Response> {
    const url = new URL(request.url);
    if (url.pathname.startsWith(PREFIX)) {
      const started = performance.now();
      return timed(await handleApi(request, env, ctx, url), started);
    }
    // Only /api/ runs the Worker first; anything else that reaches it is a file of the app.
    return env.ASSETS.fetch(request);
  },

  async scheduled(controller, env, ctx): Promise<void> {
    await runAlertTick(env, ctx, controller.scheduledTime);
  },

  async queue(batch, env): Promise<void> {
    await sendAlerts(batch, env);
  },
} satisfies ExportedHandler<Env>;
