import * as v from 'valibot';
import type { GenericSchema } from 'valibot';

// The one way records from outside are checked, whether they come from a service's answer or
// from the device's storage: each record against a small schema of the fields the app reads,
// so that a record of the wrong shape is dropped alone and the rest of its list is kept.
// Records are checked, never rebuilt: what passes is kept as it came, other fields included.

export type { GenericSchema as Schema } from 'valibot';

export const text = v.string();
export const finite = v.pipe(v.number(), v.finite());
export const flag = v.boolean();
/** A number, or a text holding one: some services write sizes and counts as texts. */
export const numeric = v.union([
  finite,
  v.pipe(
    v.string(),
    v.check((value) => value.trim() !== '' && Number.isFinite(Number(value))),
  ),
]);
/** A text, or a number standing for one. */
export const textual = v.union([v.string(), finite]);
export const nullable = <S extends GenericSchema>(schema: S) => v.nullable(schema);
export const optional = <S extends GenericSchema>(schema: S) => v.optional(schema);
export const record = v.looseObject;
export const listOf = <S extends GenericSchema>(schema: S) => v.array(schema);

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
export function matches<S extends GenericSchema>(
  schema: S,
  value: unknown,
): value is v.InferOutput<S> {
  return v.is(schema, value);
}

/** Whether a value is a record of the schema, within the bounds above. */
export function isValid<S extends GenericSchema>(
  schema: S,
  value: unknown,
): value is v.InferOutput<S> {
  return v.is(schema, value) && withinBounds(value);
}

/**
 * The records of a list that pass the schema, in their order; the list itself when all pass.
 * Anything but a list gives undefined, so that a caller can tell "no list" from "no records".
 */
export function keepValid<S extends GenericSchema>(
  schema: S,
  list: unknown,
): v.InferOutput<S>[] | undefined {
  if (!Array.isArray(list)) return undefined;
  let kept: unknown[] | undefined;
  for (let i = 0; i < list.length; i += 1) {
    const ok = isValid(schema, list[i]);
    if (!ok && !kept) kept = list.slice(0, i);
    else if (ok && kept) kept.push(list[i]);
  }
  return (kept ?? list) as v.InferOutput<S>[];
}

/** Whether every record of a list passes the schema (and it is a list). */
export function isListOf<S extends GenericSchema>(schema: S, list: unknown): boolean {
  return Array.isArray(list) && keepValid(schema, list) === list;
}
