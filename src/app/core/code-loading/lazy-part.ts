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
 * Imports a part of the app's code with `load`, the bundler's `import()` of it. Some engines
 * (Chromium up to version 150 at least) remember a failed module fetch and fail every later
 * import of its address at once, without a request, so once the connection is back the same
 * `import()` could never work there. So where `load` fails and the file the engine named can be
 * fetched now, the part is imported once more under a fresh address of that file. Engines that
 * fetch again (newer Chromium, WebKit) succeed with `load` itself, and only the engines that name
 * the file need the fresh address. When that fails too while the file can still be fetched, the
 * engine remembers a failed file the part imports in turn: `CodeRememberedAsFailed` tells the
 * caller that only a new page will do.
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

/**
 * Thrown for a part whose code arrived but is not the build's: it does not parse (a copy cut
 * short) or lacks what the caller imports (another file under its name). Only a service
 * worker's cache keeps such a copy; the host page's boot script (src/boot.js) is told, drops
 * the cached copies and opens the page anew.
 */
export class DamagedCode extends Error {
  constructor(reason: string) {
    super(`damaged code: ${reason}`);
    this.name = 'DamagedCode';
  }
}

/**
 * `importCode` of a part whose module must hold `expected`. A damaged module is reported
 * ('app-code-damaged', with the address `reopen` names to open once the code is whole) and
 * fails with `DamagedCode`.
 */
export async function importChecked<M>(
  load: () => Promise<M>,
  expected: keyof M,
  reopen: () => string = () => location.href,
): Promise<M> {
  let code: M;
  try {
    code = await importCode(load);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw damaged(error.message, reopen);
  }
  if (code?.[expected] === undefined) throw damaged(`no ${String(expected)} in the module`, reopen);
  return code;
}

function damaged(reason: string, reopen: () => string): DamagedCode {
  const error = new DamagedCode(reason);
  console.error(error.message);
  dispatchEvent(new CustomEvent('app-code-damaged', { detail: { url: reopen() } }));
  return error;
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

  /**
   * `fetch` is the part's `import()`, with `importChecked`'s retry and check around it;
   * `expected` names an export the module holds.
   */
  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly expected: keyof T,
  ) {}

  /** The part once it has arrived; undefined before. */
  get loaded(): T | undefined {
    return this.part;
  }

  load(): Promise<T> {
    this.pending ??= importChecked(this.fetch, this.expected).then(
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
