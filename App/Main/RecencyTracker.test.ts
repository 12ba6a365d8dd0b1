import { RecencyTracker } from './RecencyTracker';

const changed = (before: unknown, after: unknown) => before !== after;

describe('RecencyTracker', () => {
  it('starts from the order of the keys as written, and moves a key that changes to the end', () => {
    const tracker = new RecencyTracker(changed);
    const before = { a: 1, b: 2, c: 3 };
    tracker.seed(before);
    expect(tracker.keys()).toEqual(['a', 'b', 'c']);
    tracker.update(before, { ...before, a: 4, d: 5 });
    expect(tracker.keys()).toEqual(['b', 'c', 'a', 'd']);
  });

  it('follows only the changes that count for it', () => {
    const tracker = new RecencyTracker(
      (before, after) => (before as { n?: number })?.n !== (after as { n?: number })?.n,
    );
    const before = { a: { n: 1 }, b: { n: 1 } };
    tracker.seed(before);
    tracker.update(before, { a: { n: 2 }, b: { n: 1 } });
    expect(tracker.keys()).toEqual(['b', 'a']);
  });

  it('forgets the keys the slice no longer holds once they outnumber those it holds', () => {
    const tracker = new RecencyTracker(changed);
    const many = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`k${i}`, i]));
    tracker.seed(many);
    tracker.update(many, { k0: 'new' });
    expect(tracker.keys()).toEqual(['k0']);
    tracker.seed({ a: 1, b: 2 });
    tracker.update({ a: 1, b: 2 }, { b: 3 });
    // Few enough: a key that went may come back, and keeps its place until then.
    expect(tracker.keys()).toEqual(['a', 'b']);
  });
});
