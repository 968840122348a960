// The web build's service worker: the framework's (ngsw-worker.js, which does all the caching and
// updating), with listeners of its own in front of the framework's for a worker whose download
// of the app was cut.
//
// Such a worker is degraded ("EXISTING_CLIENTS_ONLY" on the framework's debug page, ngsw/state):
// it passes every new start to the network until a new worker replaces it (the app registers one
// whenever the connection returns). Offline, it answers a start with an empty "504 Gateway
// Timeout" of its own making, which the browser shows as its error page for a failed answer.
// So, while it is degraded and the device is offline, a start is left to the browser, as without
// a worker: it shows its page for a lost connection. And once the worker that replaces it has
// installed, it ends the events it keeps open, so that the new one takes over at once.
(() => {
  const DEGRADED = 'EXISTING_CLIENTS_ONLY';
  let state = 'NORMAL';

  addEventListener('fetch', (event) => {
    // the framework's debug page, read below
    if (!event.isTrusted) return;
    if (event.request.mode === 'navigate' && state === DEGRADED && !navigator.onLine) {
      // the framework's listener, added after this one, does not see the start
      event.stopImmediatePropagation();
      return;
    }
    followState(event);
  });
  addEventListener('message', followState);

  /**
   * Reads the framework's state again once the work it does for `event` is over: its answer, and
   * what it waits for (the download of the app runs as part of a request or message, or in the
   * framework's idle tasks, which the last request's or message's wait ends with).
   */
  function followState(event) {
    for (const method of ['respondWith', 'waitUntil']) {
      if (!(method in event)) continue;
      const original = event[method].bind(event);
      event[method] = (work) => {
        const done =
          method === 'respondWith'
            ? Promise.resolve(work).then((answer) => start(event, answer))
            : Promise.resolve(work);
        done.then(readState, readState);
        // The framework keeps each event open until its idle tasks have run, seconds later; the
        // browser lets a new worker take over only once the old one has no open events.
        return original(method === 'waitUntil' ? Promise.race([done, replacedWhileDegraded()]) : done);
      };
    }
  }

  /**
   * A start the framework answers with its own 504 all the same (a worker started anew while
   * degraded, before its state was read): a network error, which the browser shows as a failed
   * connection rather than as a failed answer.
   */
  function start(event, answer) {
    const made = answer.type === 'default';
    return event.request.mode === 'navigate' && made && answer.status === 504 ? Response.error() : answer;
  }

  let replaced;

  /**
   * Resolves once a newer worker has installed while this one is degraded: what this one still
   * has to do is of no use then, and the newer one serves the app as soon as this one is done.
   */
  function replacedWhileDegraded() {
    replaced ??= new Promise((done) => {
      const check = async () => {
        if (!registration.waiting) return;
        await readState();
        if (state === DEGRADED) done();
      };
      registration.addEventListener('updatefound', () =>
        registration.installing?.addEventListener('statechange', () => void check()),
      );
      void check();
    });
    return replaced;
  }

  let reading;
  let again = false;

  /** Reads the state, one read at a time: calls during a read make one more read after it. */
  function readState() {
    if (reading) {
      again = true;
      return reading;
    }
    reading = (async () => {
      do {
        again = false;
        try {
          state = await frameworkState();
        } catch (error) {
          console.error('service worker state not read', error);
        }
      } while (again);
      reading = undefined;
    })();
    return reading;
  }

  /** The state on the framework's debug page, asked for as a request from within the worker. */
  async function frameworkState() {
    const probe = new FetchEvent('fetch', { request: new Request('ngsw/state') });
    let page;
    probe.respondWith = (answer) => (page = answer);
    dispatchEvent(probe);
    if (!page) throw new Error('the framework did not answer for its debug page');
    const text = await (await page).text();
    return /^Driver state: (\w+)/m.exec(text)?.[1] ?? 'NORMAL';
  }

  importScripts('ngsw-worker.js');
})();
