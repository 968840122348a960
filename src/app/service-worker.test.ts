import { registerIfMissing, reinstallIfDegraded } from './service-worker-client';

function container(options: { controlled: boolean; active: boolean }) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const registration = { active: options.active ? {} : null } as ServiceWorkerRegistration;
  return {
    register,
    worker: {
      controller: options.controlled ? ({} as ServiceWorker) : null,
      getRegistration: () => Promise.resolve(registration),
      register,
    } as unknown as ServiceWorkerContainer,
  };
}

const NORMAL = 'NGSW Debug Info:\n\nDriver version: 21\nDriver state: NORMAL ((nominal))\n';
const DEGRADED = 'NGSW Debug Info:\n\nDriver version: 21\nDriver state: EXISTING_CLIENTS_ONLY (Degraded due to: 504)\n';
const SAFE_MODE = 'NGSW Debug Info:\n\nDriver state: SAFE_MODE (Initialization failed due to error: offline)\n';
const HOST_PAGE = '<!doctype html><html><head><title>App</title></head></html>';

describe('reinstallIfDegraded', () => {
  afterEach(() => vi.unstubAllGlobals());

  const cases: [name: string, state: string, controlled: boolean, registers: boolean][] = [
    ['a worker in order is left alone', NORMAL, true, false],
    ['a degraded worker is registered again', DEGRADED, true, true],
    ['a worker in safe mode is registered again', SAFE_MODE, true, true],
    ['an answer that is not the worker’s own (the host page) changes nothing', HOST_PAGE, true, false],
    ['a page no worker controls asks nothing', DEGRADED, false, false],
  ];
  for (const [name, state, controlled, registers] of cases) {
    it(name, async () => {
      const fetch = vi.fn(() => Promise.resolve(new Response(state)));
      vi.stubGlobal('fetch', fetch);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { worker, register } = container({ controlled, active: true });

      await expect(reinstallIfDegraded(worker)).resolves.toBe(registers);

      expect(fetch).toHaveBeenCalledTimes(controlled ? 1 : 0);
      expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
      if (registers) {
        // another address than the running worker's, so the browser installs a fresh copy
        expect(register.mock.calls[0]).toEqual([expect.stringMatching(/^ngsw-worker\.js\?reinstall=\d+$/)]);
      }
    });
  }
});

describe('registerIfMissing', () => {
  it.each([
    ['a page without a registration registers the worker again', undefined, true],
    ['a page with a registration is left alone', {} as ServiceWorkerRegistration, false],
  ])('%s', async (_name, existing, registers) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const worker = { getRegistration: () => Promise.resolve(existing), register } as unknown as ServiceWorkerContainer;

    await expect(registerIfMissing(worker)).resolves.toBe(registers);

    expect(register.mock.calls).toEqual(registers ? [['ngsw-worker.js']] : []);
  });
});
