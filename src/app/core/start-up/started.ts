import { ApplicationRef } from '@angular/core';

/**
 * The longest the work left for after the start waits for it: a backend that does not answer
 * or a picture that never arrives holds it back no longer than this.
 */
export const START_WAIT_MS = 5000;

/**
 * Resolves once the start is over: the page has loaded, the app has settled and the pictures
 * on screen have arrived (or failed), or `START_WAIT_MS` have passed; then once the browser is
 * idle. What the first screen does not need (the side menu's code, the service worker and its
 * downloads) waits for it, so none of it takes bandwidth or time from the first screen's
 * pictures.
 */
export function started(appRef: ApplicationRef): Promise<void> {
  // One moment of the app, whoever asks: the pictures are watched once.
  let over = startOf.get(appRef);
  if (!over) {
    over = whenStarted(appRef);
    startOf.set(appRef, over);
  }
  return over;
}

const startOf = new WeakMap<ApplicationRef, Promise<void>>();

function whenStarted(appRef: ApplicationRef): Promise<void> {
  const deadline = Date.now() + START_WAIT_MS;
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  const over = loaded.then(() => appRef.whenStable()).then(() => picturesOnScreen(appRef, deadline));
  return Promise.race([over, delay(START_WAIT_MS)]).then(idle);
}

/** Resolves once the device is online. */
export function online(): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((done) => window.addEventListener('online', () => done(), { once: true }));
}

/** Resolves once the app has started and the device is online. */
export function afterStartOnline(appRef: ApplicationRef): Promise<void> {
  return started(appRef).then(() => online());
}

/**
 * Waits until no picture in view is still loading, until `deadline` at the latest. A picture
 * that arrives can let the screen draw further pictures (home holds its tiles' pictures back
 * for its notice's), so the screen is looked at again each time.
 */
async function picturesOnScreen(appRef: ApplicationRef, deadline: number): Promise<void> {
  for (;;) {
    const loading = [...document.images].filter((picture) => !picture.complete && inView(picture));
    const left = deadline - Date.now();
    if (loading.length === 0 || left <= 0) return;
    await picturesArrived(loading, left);
    await appRef.whenStable();
  }
}

/** Resolves once each of `pictures` has arrived or failed, or after `waitMs`. */
export function picturesArrived(pictures: Iterable<HTMLImageElement>, waitMs: number): Promise<void> {
  const loading = [...pictures].filter((picture) => !picture.complete);
  if (loading.length === 0) return Promise.resolve();
  return Promise.race([Promise.all(loading.map(arrived)).then(() => undefined), delay(waitMs)]);
}

function inView(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
}

function arrived(picture: HTMLImageElement): Promise<void> {
  return new Promise((done) => {
    picture.addEventListener('load', () => done(), { once: true });
    picture.addEventListener('error', () => done(), { once: true });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function idle(): Promise<void> {
  return new Promise((done) =>
    'requestIdleCallback' in window ? requestIdleCallback(() => done(), { timeout: 2000 }) : setTimeout(done, 200),
  );
}
