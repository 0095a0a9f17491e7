/** The one shape every plain action of the store has. */
export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

/** A slice's store update: given its record and an action, the same record or a new copy. */
export type StoreUpdate<S> = (state: S | undefined, action: Action) => S;

/**
 * Builds a slice's store update from a table of handlers keyed by action type. A type the table
 * does not know gives back the very same record, so untouched slices keep their identity.
 */
export function sliceUpdate<S>(
  initial: S,
  handlers: Record<string, (state: S, action: Action) => S>,
): StoreUpdate<S> {
  return (state = initial, action) => {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
