import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { LazyPart } from '../code-loading/lazy-part';
import { started } from '../start-up/started';

/** The framework's service-worker client and the app's, fetched once the app has started. */
const WORKER_CLIENT = new LazyPart(() => import('./service-worker-client'), 'startServiceWorker');

/**
 * The web build keeps its shell, every lazily loaded part, the fonts and the app's pictures
 * in a service worker, so it starts without a connection once it has started with one. The
 * phone builds read their code from the device and register none. The worker's client is
 * fetched once the start is over (`started`), so neither its code nor its downloads weigh on
 * the first screen (src/app/core/offline/service-worker-client.ts).
 */
export function provideAppServiceWorker(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!environment.production || native || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    void started(inject(ApplicationRef)).then(() => startClient(injector));
  });
}

/** Fetches and starts the client; a fetch lost with the connection is tried again when it returns. */
async function startClient(injector: EnvironmentInjector): Promise<void> {
  try {
    (await WORKER_CLIENT.load()).startServiceWorker(injector);
  } catch (error) {
    console.error('service worker client not loaded', error);
    window.addEventListener('online', () => void startClient(injector), { once: true });
  }
}
