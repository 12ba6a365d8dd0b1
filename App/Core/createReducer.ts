import type { Action, Reducer } from 'redux';

export type Handler<S, A = any> = (state: S, action: A) => S;

/** A reducer as a table from action type to handler; other types leave the slice as it is. */
export function createReducer<S>(
  initialState: S,
  handlers: Record<string, Handler<S>>,
): Reducer<S> {
  return (state: S | undefined = initialState, action: Action) => {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
