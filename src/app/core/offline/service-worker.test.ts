import { oneAtATime, registerAgain, workerDegraded } from './service-worker-client';

describe('registerAgain', () => {
  it.each([
    ['without a registration, under the worker’s address', undefined, /^app-worker\.js$/],
    [
      'with one (perhaps degraded), under a fresh address, so that a new worker starts',
      {} as ServiceWorkerRegistration,
      /^app-worker\.js\?online=\d+$/,
    ],
  ])('registers %s', async (_name, existing, address) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const worker = { getRegistration: () => Promise.resolve(existing), register } as unknown as ServiceWorkerContainer;

    await registerAgain(worker);

    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0]).toEqual([expect.stringMatching(address)]);
  });
});

describe('workerDegraded', () => {
  const statePage = (state: string) => `NGSW Debug Info:\n\nDriver version: 22.3.4\nDriver state: ${state}\n`;
  it.each([
    ['a worker in order', statePage('NORMAL ((nominal))'), false],
    ['a worker whose download was cut', statePage('EXISTING_CLIENTS_ONLY (Degraded due to: …)'), true],
    ['a worker in safe mode, which leaves every request to the browser', statePage('SAFE_MODE (…)'), false],
    ['the host page, where no worker answers', '<!doctype html><html></html>', false],
  ])('%s', async (_name, page, degraded) => {
    const fetchPage = vi.fn(() => Promise.resolve(new Response(page)));
    const container = { controller: {} } as ServiceWorkerContainer;
    expect(await workerDegraded(container, fetchPage)).toBe(degraded);
    expect(fetchPage).toHaveBeenCalledWith('ngsw/state');
  });

  it('asks nothing without a worker in control, and takes a failed read for a worker in order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchPage = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await workerDegraded({ controller: null } as ServiceWorkerContainer, fetchPage)).toBe(false);
    expect(fetchPage).not.toHaveBeenCalled();
    expect(await workerDegraded({ controller: {} } as ServiceWorkerContainer, fetchPage)).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('oneAtATime', () => {
  it('runs once more after a run for calls made during it, and never two runs at once', async () => {
    let finish = () => {};
    let running = 0;
    let most = 0;
    const task = vi.fn(async () => {
      most = Math.max(most, ++running);
      await new Promise<void>((done) => (finish = done));
      running--;
    });
    const run = oneAtATime(task);

    const first = run();
    await Promise.resolve();
    // two more calls while the first run is under way: one more run, not two
    const during = [run(), run()];
    finish();
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(2));
    finish();
    await Promise.all([first, ...during]);
    expect(task).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);

    // a later call runs again
    const later = run();
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(3));
    finish();
    await later;
  });

  it('a failed run (offline) leaves the next call free to run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const task = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(undefined);
    const run = oneAtATime(task);
    await run();
    await run();
    expect(task).toHaveBeenCalledTimes(2);
  });
});
