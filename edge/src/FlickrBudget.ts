import { DurableObject } from 'cloudflare:workers';

// Flickr counts the calls of one key over an hour, wherever they come from, so one object
// counts them for every location: the calls of the last sixty minutes, minute by minute. A
// call is granted while the last hour holds fewer than the budget; past it the answer says when
// the oldest minute of the hour leaves the count.

export type Grant = { granted: true } | { granted: false; retryAfterSeconds: number };

const MINUTE = 60_000;
const HOUR_MINUTES = 60;

/** Calls per minute, by the minute's number since the epoch. */
type Counts = Record<string, number>;

export class FlickrBudget extends DurableObject {
  private counts: Counts | undefined;

  private async load(): Promise<Counts> {
    this.counts ??= (await this.ctx.storage.get<Counts>('counts')) ?? {};
    return this.counts;
  }

  /** Takes one call from the budget of `limit` calls an hour, when there is one left. */
  async take(limit: number, now: number = Date.now()): Promise<Grant> {
    const counts = await this.load();
    const minute = Math.floor(now / MINUTE);
    let used = 0;
    let oldest = minute;
    for (const [key, count] of Object.entries(counts)) {
      const at = Number(key);
      if (at <= minute - HOUR_MINUTES) {
        delete counts[key];
      } else {
        used += count;
        oldest = Math.min(oldest, at);
      }
    }
    if (used >= limit) {
      const freedAt = (oldest + HOUR_MINUTES) * MINUTE;
      return { granted: false, retryAfterSeconds: Math.max(1, Math.ceil((freedAt - now) / 1000)) };
    }
    counts[String(minute)] = (counts[String(minute)] ?? 0) + 1;
    await this.ctx.storage.put('counts', counts);
    return { granted: true };
  }

  /** The calls counted over the hour up to `now`. */
  async used(now: number = Date.now()): Promise<number> {
    const counts = await this.load();
    const minute = Math.floor(now / MINUTE);
    return Object.entries(counts)
      .filter(([key]) => Number(key) > minute - HOUR_MINUTES)
      .reduce((sum, [, count]) => sum + count, 0);
  }
}
