// The bytes of what is written to storage, counted as the phones' storage counts them. The
// stored slices are cut to bounds in bytes, so each slice's rules measure their records here.

// What is stored is nearly all ASCII: the engine's own search finds the few other characters,
// so a start that measures a megabyte of stored text does not walk it a character at a time.
const NOT_ASCII = /[^\x00-\x7f]/g;

/** Bytes of a text as UTF-8, which is how the phones' storage counts it. */
export function byteLength(text: string): number {
  let bytes = text.length;
  NOT_ASCII.lastIndex = 0;
  for (let found = NOT_ASCII.exec(text); found; found = NOT_ASCII.exec(text)) {
    const code = text.charCodeAt(found.index);
    // Two bytes below U+0800, three above; each half of a surrogate pair counts two of its four.
    bytes += code > 0x7ff && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

// Records keep their identity from one write to the next, so each is measured once.
const measured = new WeakMap<object, number>();

/** Bytes of a value's text with the comma that follows it in a list; Infinity if unwritable. */
export function sizeOf(value: unknown): number {
  const memo = typeof value === 'object' && value !== null;
  if (memo) {
    const known = measured.get(value);
    if (known !== undefined) return known;
  }
  let size: number;
  try {
    const text = JSON.stringify(value);
    size = text === undefined ? 0 : byteLength(text) + 1;
  } catch {
    size = Infinity;
  }
  if (memo) measured.set(value, size);
  return size;
}

/** Bytes of a key of a record with the colon that follows it. */
export const keyBytes = (key: string) => byteLength(JSON.stringify(key)) + 1;
