import { answer, refusal } from './answers';
import type { Env } from './Env';
import type { Plan } from './plan';
import { timeoutOf } from './plan';
import type { Store } from './store';
import { isCacheOn } from './store';
import { callUpstream } from './upstream';

/** What one call to a service gave: a body to pass on and keep, or the failure to answer. */
export type Outcome =
  | { ok: true; text: string }
  | { ok: false; status: number; error: string; headers: Record<string, string> };

// Requests for the same answer that arrive while it is being fetched wait for that one call.
const inFlight = new Map<string, Promise<Outcome>>();

/**
 * Runs `call` once for all requests of `key` that arrive while it runs. With the cache off
 * (`EDGE_CACHE=off`, the browser tests' faults) every request makes its own call: one that
 * arrives after a fault was lifted must not wait for a call that met the fault.
 */
export function once(key: string, call: () => Promise<Outcome>, env?: Env): Promise<Outcome> {
  if (env && !isCacheOn(env)) return call();
  let pending = inFlight.get(key);
  if (!pending) {
    pending = call().finally(() => inFlight.delete(key));
    inFlight.set(key, pending);
  }
  return pending;
}

export const failure = (outcome: Extract<Outcome, { ok: false }>) =>
  refusal(outcome.status, outcome.error, outcome.headers);

/** Asks Flickr's budget for one call. */
async function takeFlickrCall(env: Env): Promise<Outcome | undefined> {
  const limit = Number(env.FLICKR_HOURLY_BUDGET);
  if (!(limit >= 0)) return undefined;
  const budget = env.FLICKR_BUDGET.get(env.FLICKR_BUDGET.idFromName('flickr'));
  const grant = await budget.take(limit);
  if (grant.granted) return undefined;
  return {
    ok: false,
    status: 503,
    error: 'the hourly budget of Flickr calls is spent',
    headers: { 'Retry-After': String(grant.retryAfterSeconds) },
  };
}

/** One call to the service of a plan; a good answer is kept. */
export async function fetchPlan(plan: Plan, env: Env, store: Store): Promise<Outcome> {
  if (plan.budgeted) {
    const spent = await takeFlickrCall(env);
    if (spent) return spent;
  }
  const result = await callUpstream(plan.service, plan.url, plan.headers, timeoutOf(env));
  if (!result.ok) return { ok: false, ...result.failure };
  if (!plan.good(result.body)) {
    return { ok: false, status: 502, error: `${plan.service} answered with an error`, headers: {} };
  }
  store.write(plan.key, result.text, plan.ttl, plan.shared);
  return { ok: true, text: result.text };
}

/** The answer to a request of one kept answer: from the store, or from the service. */
export async function serve(plan: Plan, env: Env, store: Store): Promise<Response> {
  const kept = await store.read(plan.key, plan.ttl, plan.shared);
  const reply = plan.reply ?? ((text: string) => text);
  if (kept) return answer(reply(kept.text), kept.source);
  const outcome = await once(plan.key, () => fetchPlan(plan, env, store), env);
  return outcome.ok ? answer(reply(outcome.text), 'service') : failure(outcome);
}
