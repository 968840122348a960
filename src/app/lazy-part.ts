/** Chromium names the file it could not fetch in the error of a failed `import()`. */
const FAILED_FILE = /dynamically imported module: (\S+)/;

/** Tells fresh addresses of one file apart; each failed one is remembered too. */
let freshAddresses = 0;

/**
 * Thrown when the engine keeps failing a part's code although its file can be fetched: it
 * remembers a failed fetch deeper in the part's imports, which only a new page forgets.
 */
export class CodeRememberedAsFailed extends Error {
  constructor(readonly file: string) {
    super(`the engine keeps failing ${file}, which can be fetched now`);
    this.name = 'CodeRememberedAsFailed';
  }
}

/**
 * Imports a part of the app's code with `load`, the bundler's `import()` of it. Where that
 * fails and the file the engine named can be fetched now, the part is imported once more under
 * a fresh address of that file:
 * some engines (Chromium up to version 150 at least) remember a failed module fetch and fail
 * every later import of its address at once, without a request, so once the connection is back
 * the same `import()` could never work there. Engines that fetch again (newer Chromium,
 * WebKit) succeed with `load` itself, and only the engines that name the file need the fresh
 * address. When that fails too while the file can still be fetched, the engine remembers a failed
 * file the part imports in turn: `CodeRememberedAsFailed` tells the caller that only a new
 * page will do.
 */
export async function importCode<M>(load: () => Promise<M>, importFile = importAddress): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const file = error instanceof Error ? FAILED_FILE.exec(error.message)?.[1] : undefined;
    // Still unreachable (offline): the failure stands, and a later attempt tries again.
    if (!file || !(await canFetch(file))) throw error;
    try {
      return (await importFile(`${file}${file.includes('?') ? '&' : '?'}fresh=${++freshAddresses}`)) as M;
    } catch {
      // Reachable before and after the import: the engine fails a file the part imports from memory.
      if (await canFetch(file)) throw new CodeRememberedAsFailed(file);
      throw error;
    }
  }
}

function importAddress(address: string): Promise<unknown> {
  return import(/* @vite-ignore */ address);
}

async function canFetch(file: string): Promise<boolean> {
  try {
    return (await fetch(file, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * A part of the app fetched on first use. A fetch that failed is forgotten, so the next
 * attempt fetches it again instead of failing for the rest of the session.
 */
export class LazyPart<T> {
  private pending?: Promise<T>;
  private part?: T;

  /** `fetch` is the part's `import()`, with `importCode`'s retry around it. */
  constructor(private readonly fetch: () => Promise<T>) {}

  /** The part once it has arrived; undefined before. */
  get loaded(): T | undefined {
    return this.part;
  }

  load(): Promise<T> {
    this.pending ??= importCode(this.fetch).then(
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
