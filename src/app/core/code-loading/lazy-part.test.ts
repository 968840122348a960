import { CodeRememberedAsFailed, DamagedCode, LazyPart, importChecked, importCode } from './lazy-part';

describe('LazyPart', () => {
  it('fetches again after a failed fetch and keeps the part once it arrived', async () => {
    const menu = { Menu: 'menu' };
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(menu)];
    const fetch = vi.fn(() => answers.shift() ?? Promise.reject(new Error('fetched too often')));
    const part = new LazyPart(fetch, 'Menu');

    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded).toBeUndefined();
    await expect(part.load()).resolves.toBe(menu);
    await expect(part.load()).resolves.toBe(menu);
    expect(part.loaded).toBe(menu);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between attempts made while it is under way', async () => {
    const fetch = vi.fn(() => Promise.resolve({ one: 1 }));
    const part = new LazyPart(fetch, 'one');
    await Promise.all([part.load(), part.load()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('importCode', () => {
  const FILE = 'http://localhost/chunk-AB12cd34.js';
  const failed = (file = FILE) => new TypeError(`Failed to fetch dynamically imported module: ${file}`);

  afterEach(() => vi.unstubAllGlobals());

  it('imports a failed file that can be fetched now once more, under a fresh address of its own', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(''))),
    );
    const importFile = vi.fn((address: string) => Promise.resolve({ address }));
    const first = await importCode(() => Promise.reject(failed()), importFile);
    const second = await importCode(() => Promise.reject(failed()), importFile);
    expect(importFile).toHaveBeenCalledTimes(2);
    const [a, b] = importFile.mock.calls.map(([address]) => address);
    expect(a).toMatch(/^http:\/\/localhost\/chunk-AB12cd34\.js\?fresh=\d+$/);
    expect(b).not.toBe(a);
    expect([first, second]).toEqual([{ address: a }, { address: b }]);
  });

  it.each([
    ['an engine that names no file', new TypeError('Importing a module script failed.')],
    ['an error that is not a fetch failure', new Error('boom')],
  ])('passes on the failure of %s without a second import', async (_, error) => {
    const importFile = vi.fn(() => Promise.resolve({}));
    await expect(importCode(() => Promise.reject(error), importFile)).rejects.toBe(error);
    expect(importFile).not.toHaveBeenCalled();
  });

  it('passes on the failure while the file cannot be fetched (offline), without a second import', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const importFile = vi.fn(() => Promise.resolve({}));
    const error = failed();
    await expect(importCode(() => Promise.reject(error), importFile)).rejects.toBe(error);
    expect(importFile).not.toHaveBeenCalled();
  });

  it.each([
    [
      'can be fetched before and after: the engine remembers a failure deeper down',
      [true, true],
      CodeRememberedAsFailed,
    ],
    ['was lost in between: the failure stands', [true, false], TypeError],
  ])('when the fresh address fails too and the file %s', async (_, reachable, kind) => {
    const answers = reachable.map((ok) => (ok ? Promise.resolve(new Response('')) : Promise.reject(new TypeError())));
    const fetch = vi.fn(() => answers.shift() ?? Promise.reject(new Error('fetched too often')));
    vi.stubGlobal('fetch', fetch);
    const error = importCode(
      () => Promise.reject(failed()),
      () => Promise.reject(failed(`${FILE}?fresh=9`)),
    );
    await expect(error).rejects.toBeInstanceOf(kind);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith(FILE, { cache: 'no-store' });
  });
});

describe('importChecked', () => {
  type Code = { Screen: string };
  let reports: (string | undefined)[];
  const report = (event: Event) => reports.push((event as CustomEvent<{ url: string }>).detail?.url);

  beforeEach(() => {
    reports = [];
    addEventListener('app-code-damaged', report);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => removeEventListener('app-code-damaged', report));

  it.each([
    ['a copy cut short (it does not parse)', () => Promise.reject(new SyntaxError('Unexpected end of input'))],
    ['another file under its name (it lacks the export)', () => Promise.resolve({ a: 'a different file' })],
  ])('reports %s as damaged, with the address to open once whole', async (_, load) => {
    await expect(
      importChecked(load as unknown as () => Promise<Code>, 'Screen', () => '/opening-hours'),
    ).rejects.toBeInstanceOf(DamagedCode);
    expect(reports).toEqual(['/opening-hours']);
  });

  it.each([
    ['code that arrived whole', () => Promise.resolve({ Screen: 'screen' }), undefined],
    ['a failed fetch (offline)', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('reports no damage for %s', async (_, load, failure) => {
    const imported = importChecked(load as unknown as () => Promise<Code>, 'Screen');
    if (failure) await expect(imported).rejects.toBeInstanceOf(failure);
    else await expect(imported).resolves.toEqual({ Screen: 'screen' });
    expect(reports).toEqual([]);
  });
});
