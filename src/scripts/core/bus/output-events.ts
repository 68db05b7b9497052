/**
 * The events of a component output, from a map of each event's name to its data: a union
 * discriminated by name, so that the owner's handler reads each event's data typed.
 */
export type OutputEvent<M> = {
  [N in keyof M & string]: undefined extends M[N] ? { name: N; data?: M[N] } : { name: N; data: M[N] };
}[keyof M & string];

/** The data of the event `N` of the output events `E`. */
export type OutputData<E extends { name: string }, N extends E['name']> =
  Extract<E, { name: N }> extends {
    data?: infer D;
  }
    ? D
    : never;
