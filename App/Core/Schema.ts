// The one way records from outside are checked, whether they come from a service's answer or
// from the device's storage: each record against a small schema of the fields the app reads,
// so that a record of the wrong shape is dropped alone and the rest of its list is kept.
// Records are checked, never rebuilt: what passes is kept as it came, other fields included.
// The checks are a handful of plain functions: the app needs texts, numbers, flags, lists and
// loose records, and nothing that transforms a value.

/** A check of one value, with the type a value that passes has. */
export type Schema<T = unknown> = {
  readonly check: (value: unknown) => boolean;
  /** A field of a record that may be missing. */
  readonly optional?: true;
  /** Only for type inference; never set. */
  readonly type?: T;
};

export type Infer<S> = S extends Schema<infer T> ? T : never;

const schema = <T>(check: (value: unknown) => boolean): Schema<T> => ({ check });

export const text = schema<string>((value) => typeof value === 'string');
export const finite = schema<number>(
  (value) => typeof value === 'number' && Number.isFinite(value),
);
export const flag = schema<boolean>((value) => typeof value === 'boolean');
/** A number, or a text holding one: some services write sizes and counts as texts. */
export const numeric = schema<number | string>(
  (value) =>
    finite.check(value) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))),
);
/** A text, or a number standing for one. */
export const textual = schema<string | number>((value) => text.check(value) || finite.check(value));
export const nullable = <T>(inner: Schema<T>): Schema<T | null> =>
  schema((value) => value === null || inner.check(value));
export const optional = <T>(inner: Schema<T>): Schema<T | undefined> & { optional: true } => ({
  check: (value) => value === undefined || inner.check(value),
  optional: true,
});

type Fields = Record<string, Schema>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { optional: true } ? K : never;
}[keyof F];
type RecordOf<F extends Fields> = {
  [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]>;
} & { [K in OptionalKeys<F>]?: Infer<F[K]> } & { [field: string]: unknown };

/** An object with at least these fields; other fields are let through as they are. */
export function record<F extends Fields>(fields: F): Schema<RecordOf<F>> {
  const entries = Object.entries(fields);
  return schema((value) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
    const item = value as Record<string, unknown>;
    for (const [key, field] of entries) {
      const own = Object.prototype.hasOwnProperty.call(item, key);
      if (!field.check(own ? item[key] : undefined)) return false;
    }
    return true;
  });
}

export const listOf = <T>(inner: Schema<T>): Schema<T[]> =>
  schema((value) => Array.isArray(value) && value.every((item) => inner.check(item)));

/**
 * How deep and how large one record may be. Nothing the app reads is nested more than a few
 * levels; a value nested thousands of levels deep cannot be written back to storage (the
 * serialiser recurses once per level and runs out of stack), so such a record is refused where
 * it comes in.
 */
export const MAX_RECORD_DEPTH = 32;
export const MAX_RECORD_NODES = 20000;

/** Whether a value stays within the depth and size above; walked without recursion. */
export function withinBounds(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  const stack: [unknown, number][] = [[value, 1]];
  let nodes = 0;
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    nodes += 1;
    if (depth > MAX_RECORD_DEPTH || nodes > MAX_RECORD_NODES) return false;
    const children = Array.isArray(item) ? item : Object.values(item as object);
    for (const child of children) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return true;
}

/**
 * Whether a value has the fields of the schema, without looking at its size: for a container
 * whose lists are then checked record by record.
 */
export function matches<T>(schema: Schema<T>, value: unknown): value is T {
  return schema.check(value);
}

/** Whether a value is a record of the schema, within the bounds above. */
export function isValid<T>(schema: Schema<T>, value: unknown): value is T {
  return schema.check(value) && withinBounds(value);
}

/**
 * The records of a list that pass the schema, in their order; the list itself when all pass.
 * Anything but a list gives undefined, so that a caller can tell "no list" from "no records".
 */
export function keepValid<T>(schema: Schema<T>, list: unknown): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  let kept: unknown[] | undefined;
  for (let i = 0; i < list.length; i += 1) {
    const ok = isValid(schema, list[i]);
    if (!ok && !kept) kept = list.slice(0, i);
    else if (ok && kept) kept.push(list[i]);
  }
  return (kept ?? list) as T[];
}

/** Whether every record of a list passes the schema (and it is a list). */
export function isListOf<T>(schema: Schema<T>, list: unknown): boolean {
  return Array.isArray(list) && keepValid(schema, list) === list;
}
