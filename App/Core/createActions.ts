// Action creators with positional fields and SCREAMING_SNAKE type strings, so that every slice
// publishes `xxxRequest(a, b)` making `{ type: 'XXX_REQUEST', a, b }` and a table of its types.

type SnakeChar<C extends string> = C extends Lowercase<C> ? Uppercase<C> : `_${C}`;
export type ScreamingSnake<S extends string> = S extends `${infer H}${infer R}`
  ? `${SnakeChar<H>}${ScreamingSnake<R>}`
  : '';

export type FieldSpec<Names extends readonly string[], Values extends readonly unknown[]> = {
  readonly names: Names;
  readonly values?: Values;
};

/**
 * Declares the fields of one action, their types first and their names second:
 * `fields<[number, string]>()('dist', 'locale')`.
 */
export const fields =
  <Values extends readonly unknown[] = []>() =>
  <const Names extends readonly string[]>(...names: Names): FieldSpec<Names, Values> => ({ names });

type Zip<Names extends readonly string[], Values extends readonly unknown[]> = {
  [I in keyof Names as I extends `${number}` ? Names[I] & string : never]: I extends keyof Values
    ? Values[I]
    : never;
};

export type ActionOf<Name extends string, Spec> =
  Spec extends FieldSpec<infer N, infer V> ? { type: ScreamingSnake<Name> } & Zip<N, V> : never;

type CreatorOf<Name extends string, Spec> =
  Spec extends FieldSpec<readonly string[], infer V> ? (...args: V) => ActionOf<Name, Spec> : never;

type AnySpec = FieldSpec<readonly string[], readonly unknown[]>;

export type Creators<S extends Record<string, AnySpec>> = {
  [K in keyof S & string]: CreatorOf<K, S[K]>;
};
export type Types<S extends Record<string, AnySpec>> = {
  [K in keyof S & string as ScreamingSnake<K>]: ScreamingSnake<K>;
};
export type ActionsOf<S extends Record<string, AnySpec>> = {
  [K in keyof S & string]: ActionOf<K, S[K]>;
}[keyof S & string];

export function toScreamingSnake(name: string): string {
  return name.replace(/([A-Z])/g, '_$1').toUpperCase();
}

export function createActions<S extends Record<string, AnySpec>>(
  spec: S,
): { Types: Types<S>; Creators: Creators<S> } {
  const types: Record<string, string> = {};
  const creators: Record<string, (...args: unknown[]) => Record<string, unknown>> = {};
  for (const [name, { names }] of Object.entries(spec)) {
    const type = toScreamingSnake(name);
    types[type] = type;
    creators[name] = (...args: unknown[]) => {
      const action: Record<string, unknown> = { type };
      names.forEach((field, i) => {
        action[field] = args[i];
      });
      return action;
    };
  }
  return { Types: types as Types<S>, Creators: creators as unknown as Creators<S> };
}
