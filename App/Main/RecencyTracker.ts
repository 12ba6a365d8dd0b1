import { isRecord } from '@/Core/merge';

/** The order in which the keys of a slice last changed, least recent first. */
export class RecencyTracker {
  private order = new Map<string, true>();
  constructor(private readonly changed: (before: unknown, after: unknown) => boolean) {}

  /** Starts from the order in which the keys are held, as they were written. */
  seed(slice: unknown) {
    this.order.clear();
    if (isRecord(slice)) for (const key of Object.keys(slice)) this.order.set(key, true);
  }

  update(before: unknown, after: unknown) {
    if (!isRecord(after) || before === after) return;
    const old = isRecord(before) ? before : {};
    for (const key of Object.keys(after)) {
      if (this.changed(old[key], after[key]) || !(key in old)) {
        this.order.delete(key);
        this.order.set(key, true);
      }
    }
    // Keys the slice no longer holds are forgotten once they outnumber the ones it holds.
    if (this.order.size > 2 * Object.keys(after).length + 100) {
      for (const key of [...this.order.keys()]) if (!(key in after)) this.order.delete(key);
    }
  }

  keys(): readonly string[] {
    return [...this.order.keys()];
  }
}
