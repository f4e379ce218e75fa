// The outcome of every service client method: the result record, or the text
// of what went wrong, never both.
export class DataState<T> {
  private constructor(
    /** The result record on success; null on failure. */
    readonly data: T | null,
    /** Null on success; else the server's message or the failure's text, ready to show. */
    readonly exception: string | null,
  ) {}

  static success<T>(data: T): DataState<T> {
    return new DataState<T>(data, null);
  }

  static failure<T>(exception: string): DataState<T> {
    return new DataState<T>(null, exception);
  }

  toJson(): { data: T | null; exception: string | null } {
    return { data: this.data, exception: this.exception };
  }
}
