import { byteLength, sizeOf } from './storedBytes';

describe('byteLength', () => {
  it.each([
    ['plain letters', 'Anas crecca', 11],
    ['letters of two bytes', 'Garça', 6],
    ['a letter of three bytes', '鴨', 3],
    ['a pair of surrogates', '🦆', 4],
    ['nothing', '', 0],
    ['mixed, wide characters side by side', 'Ñandú: 鴨🦆é, Garça', 26],
  ])('%s: %s is %d bytes', (_name, text, bytes) => {
    expect(byteLength(text)).toBe(bytes);
    expect(byteLength(text)).toBe(Buffer.byteLength(text));
  });
});

describe('sizeOf', () => {
  it('counts a value as written, with the comma that follows it', () => {
    expect(sizeOf({ a: 'é' })).toBe('{"a":"é"}'.length + 2);
  });

  it('counts a value that cannot be written as too large for any bound', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(sizeOf(cyclic)).toBe(Infinity);
  });
});
