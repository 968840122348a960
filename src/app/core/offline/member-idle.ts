import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
} from '@angular/router';
import { NEVER, Observable, filter, fromEvent, map, merge, startWith, switchMap, take, timer } from 'rxjs';

/** How long the member leaves the app alone before the service worker's install may start. */
export const IDLE_MS = 3000;

/** What the member does to the app: each starts the wait anew. */
const ACTIONS = ['pointerdown', 'keydown', 'wheel'] as const;

/**
 * Emits once, after the member has left the app alone for `idleMs`: no tap, key or wheel, and
 * no screen opening (a navigation under way waits for its end). What it holds back (the worker's
 * download of the whole app) would otherwise share the connection with the code and data of the
 * screen just tapped.
 */
export function memberIdle(
  routerEvents: Observable<RouterEvent>,
  target: EventTarget = document,
  idleMs = IDLE_MS,
): Observable<void> {
  const navigations = routerEvents.pipe(
    filter(
      (event) =>
        event instanceof NavigationStart ||
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError,
    ),
  );
  const actions = ACTIONS.map((name) => fromEvent(target, name, { capture: true, passive: true }));
  return merge(navigations, ...actions).pipe(
    startWith(undefined),
    switchMap((event) => (event instanceof NavigationStart ? NEVER : timer(idleMs))),
    take(1),
    map(() => undefined),
  );
}
