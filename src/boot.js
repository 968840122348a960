// The host page's first script, a classic one apart from the app's bundle: it runs even when
// the app's own code cannot, so it is what mends a service worker that keeps serving a damaged
// copy of the app (a cached file cut short, or another file stored under its name). The worker
// checks each file's hash when it downloads it, never again when it serves it from its cache.
//
// The app is damaged when its start script has not run by the time the page has loaded (the
// script or a file it imports is damaged, or the host page is cut short before it), or when
// the app reports a damaged part it loaded later ('app-code-damaged', with the address to open
// afterwards). Then, once the web host answers, the worker is unregistered, every cache of
// this origin dropped (the worker is their only writer) and the page loaded again: it comes
// from the network whole, and the app registers the worker anew, which downloads the app
// again. At most once per session, so a host that itself serves a damaged file never causes
// a loop of reloads.
(() => {
  const REPAIRED = 'app-code-repaired';
  let ran = false;

  addEventListener('app-code-ran', () => (ran = true), { once: true });
  addEventListener('load', () => ran || repair(location.href), { once: true });
  addEventListener('app-code-damaged', (event) => repair(event.detail?.url ?? location.href));

  let repairing = false;

  async function repair(url) {
    if (repairing) return;
    if (sessionStorage.getItem(REPAIRED)) {
      console.error('app code damaged again after it was fetched anew; left as it is');
      return;
    }
    // Only the worker keeps copies that outlast a reload.
    if (!navigator.serviceWorker?.controller) return;
    repairing = true;
    // Dropped while the host cannot be reached, the copies would leave nothing to start from.
    if (!(await hostAnswers())) {
      repairing = false;
      addEventListener('online', () => repair(url), { once: true });
      return;
    }
    sessionStorage.setItem(REPAIRED, String(Date.now()));
    console.warn('app code damaged, fetching it anew');
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    location.replace(url);
  }

  async function hostAnswers() {
    if (!navigator.onLine) return false;
    try {
      // `ngsw-bypass` sends the request past the worker, to the host.
      return (await fetch('index.html?ngsw-bypass=true', { cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  }
})();
