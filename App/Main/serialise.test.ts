import { serialise } from './serialise';

describe('serialise', () => {
  it('writes what it can of a value holding a cycle', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(serialise({ keep: [1, 2], lose: [{ b: 2 }, cyclic] })).toBe(
      '{"keep":[1,2],"lose":[{"b":2}]}',
    );
  });
});
