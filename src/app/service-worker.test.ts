import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { REGISTER_WHEN_QUIET_MS, oneAtATime, quietThenOnline, registerAgain } from './service-worker-client';

describe('registerAgain', () => {
  it.each([
    ['without a registration, under the worker’s address', undefined, /^ngsw-worker\.js$/],
    [
      'with one (perhaps degraded), under a fresh address, so that a new worker starts',
      {} as ServiceWorkerRegistration,
      /^ngsw-worker\.js\?online=\d+$/,
    ],
  ])('registers %s', async (_name, existing, address) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const worker = { getRegistration: () => Promise.resolve(existing), register } as unknown as ServiceWorkerContainer;

    await registerAgain(worker);

    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0]).toEqual([expect.stringMatching(address)]);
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

describe('quietThenOnline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = (id: number) => new NavigationStart(id, `/screen-${id}`);
  const end = (id: number) => new NavigationEnd(id, `/screen-${id}`, `/screen-${id}`);
  const failed = (id: number) => new NavigationError(id, `/screen-${id}`, new Error('chunk not loaded'));

  it.each([
    ['no screen opens', [], REGISTER_WHEN_QUIET_MS],
    [
      'a screen opens at 4 s and is shown at 6 s',
      [
        [4000, start(1)],
        [6000, end(1)],
      ],
      6000 + REGISTER_WHEN_QUIET_MS,
    ],
    [
      'a screen fails to open',
      [
        [1000, start(1)],
        [2000, failed(1)],
      ],
      2000 + REGISTER_WHEN_QUIET_MS,
    ],
    [
      'two taps in a row',
      [
        [1000, start(1)],
        [1500, end(1)],
        [3000, start(2)],
        [3800, end(2)],
      ],
      3800 + REGISTER_WHEN_QUIET_MS,
    ],
  ] as const)('registers once the app has stayed on a screen for a while: %s', async (_case, events, expected) => {
    const routerEvents = new Subject<unknown>();
    let registeredAt: number | undefined;
    quietThenOnline({ events: routerEvents } as unknown as Router).subscribe(() => (registeredAt ??= Date.now()));
    const begin = Date.now();
    for (const [at, event] of events) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - begin));
      expect(registeredAt).toBeUndefined();
      routerEvents.next(event);
    }
    await vi.advanceTimersByTimeAsync(expected - (Date.now() - begin) - 1);
    expect(registeredAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(registeredAt! - begin).toBe(expected);
  });

  it('waits for the connection after the quiet moment', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    let registered = false;
    quietThenOnline({ events: new Subject() } as unknown as Router).subscribe(() => (registered = true));
    await vi.advanceTimersByTimeAsync(2 * REGISTER_WHEN_QUIET_MS);
    expect(registered).toBe(false);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(registered).toBe(true);
  });
});
