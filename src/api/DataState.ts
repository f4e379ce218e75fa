// The outcome of every service client method: the result record, or the text of what
// went wrong, never both. A union, so checking one field tells the type checker the other.

type Outcome<T> =
  | { data: T; exception: null; httpStatus?: undefined; noConnection?: undefined }
  /**
   * `httpStatus`: the reply's status code when a reply came (401: the server no longer knows the token).
   * `noConnection`: true when no reply came at all (see `noConnection.ts`).
   */
  | { data: null; exception: string; httpStatus?: number; noConnection?: true };

export type DataState<T> = Readonly<Outcome<T>> & {
  toJson(): { data: T | null; exception: string | null };
};

function make<T>(outcome: Outcome<T>): DataState<T> {
  const state = { ...outcome, toJson: () => ({ data: outcome.data, exception: outcome.exception }) };
  return Object.freeze(state) as DataState<T>;
}

// The type and its two constructors share the name, as the class they replace did.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DataState = {
  success<T>(data: T): DataState<T> {
    return make<T>({ data, exception: null });
  },
  failure<T>(exception: string, httpStatus?: number): DataState<T> {
    return make<T>(httpStatus === undefined ? { data: null, exception } : { data: null, exception, httpStatus });
  },
  /** A request that got no reply at all. */
  noConnection<T>(exception: string): DataState<T> {
    return make<T>({ data: null, exception, noConnection: true });
  },
};
