import { deepMerge, merge } from './merge';

describe('merge', () => {
  it('takes the patch keys and keeps the others', () => {
    expect(merge({ a: 1, b: 2 }, { b: 3 })).toEqual({ a: 1, b: 3 });
  });

  it('returns the same record when nothing changes', () => {
    const old = { a: 1, b: { c: 2 } };
    expect(merge(old, { a: 1 })).toBe(old);
    expect(deepMerge(old, { b: { c: 2 } })).toBe(old);
  });

  it('replaces nested records whole, where deep merge merges them', () => {
    const old = { entry: { x: 1, y: 2 } };
    expect(merge(old, { entry: { x: 5 } })).toEqual({ entry: { x: 5 } });
    expect(deepMerge(old, { entry: { x: 5 } })).toEqual({ entry: { x: 5, y: 2 } });
  });

  it.each([
    ['a list', { list: [1, 2] }, { list: [3] }, { list: [3] }],
    ['a plain value over a record', { v: { a: 1 } }, { v: 2 }, { v: 2 }],
    ['a record over a plain value', { v: 2 }, { v: { a: 1 } }, { v: { a: 1 } }],
    ['a key named with no value', { v: 1, w: 2 }, { v: undefined }, { v: undefined, w: 2 }],
    ['a new key', {}, { n: { a: 1 } }, { n: { a: 1 } }],
  ])('deep merge replaces %s', (_name, old, patch, expected) => {
    expect(deepMerge(old, patch)).toEqual(expected);
  });

  it('never changes the old record in place', () => {
    const old = Object.freeze({ a: Object.freeze({ b: 1 }) });
    expect(deepMerge(old, { a: { c: 2 } })).toEqual({ a: { b: 1, c: 2 } });
    expect(old).toEqual({ a: { b: 1 } });
  });

  it('ignores a "__proto__" key of parsed JSON instead of replacing the prototype', () => {
    const merged = deepMerge({ a: { b: 1 } }, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as Record<string, unknown>).polluted).toBeUndefined();
  });
});
