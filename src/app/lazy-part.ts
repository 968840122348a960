/**
 * A part of the app fetched on first use. A fetch that failed is forgotten, so the next
 * attempt fetches it again instead of failing for the rest of the session.
 */
export class LazyPart<T> {
  private pending?: Promise<T>;
  private part?: T;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The part once it has arrived; undefined before. */
  get loaded(): T | undefined {
    return this.part;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (part) => {
        this.part = part;
        return part;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
