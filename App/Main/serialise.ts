// How deep the writer looks for what cannot be written: slice, entry or result, its fields.
const SERIALISE_DEPTH = 3;

/**
 * JSON text of a value. A value that cannot be written (nested too deep for the serialiser, or
 * cyclic) costs only the record that holds it: the text is then put together member by member,
 * and a record of a list that fails is left out whole. Undefined when nothing can be written.
 */
export function serialise(value: unknown, depth = SERIALISE_DEPTH): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    if (depth <= 0 || value === null || typeof value !== 'object') return undefined;
    if (Array.isArray(value)) {
      const items: string[] = [];
      for (const item of value) {
        const text = serialise(item, 0);
        if (text !== undefined) items.push(text);
      }
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      const text = serialise(item, depth - 1);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
}
