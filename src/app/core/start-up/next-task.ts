import { APP_BOOTSTRAP_LISTENER, Injector, PendingTasks, Provider, afterNextRender, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/**
 * Resolves in a task of its own. The start awaits it between its large steps (reading the
 * app's code, setting up the app, drawing the first screen), so the browser can draw and take
 * a tap in between instead of being blocked for the whole start.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}

/** Resolves in a task after the next frame has been painted. */
export function painted(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/**
 * Draws a view part by part, a part per task: a task after each render `drawPart` draws the
 * next part and says whether another one follows. It is told how long the previous part took
 * from being set to being drawn (undefined for the first call, which follows the view's own
 * first render). A view drawn in one go would block a slow phone for longer than a tap may wait.
 * `between` is the wait before each part: the next task, or `painted` for a part per frame where
 * parts drawn a task apart would still fall into one frame.
 */
export function drawPartByPart(
  drawPart: (previousPartMs: number | undefined) => boolean,
  injector: Injector,
  between: () => Promise<void> = nextTask,
): void {
  let setAt: number | undefined;
  const next = (): void => {
    const took = setAt === undefined ? undefined : performance.now() - setAt;
    void between().then(() => {
      if (!drawPart(took)) return;
      setAt = performance.now();
      afterNextRender(next, { injector });
    });
  };
  afterNextRender(next, { injector });
}

/**
 * Route guard of the first screen: the app's first navigation draws the screen in a task of
 * its own, after the shell's; every later one passes at once.
 */
export const drawFirstScreenApart: CanActivateFn = () =>
  inject(Router).navigated ? true : nextTask().then(() => true);

/**
 * Starts the router's first navigation in a task after the one that draws the shell, for a
 * router provided with `withDisabledInitialNavigation()`: the two together would block the
 * browser for longer than a tap may wait. The app counts as busy in between.
 */
export function provideFirstNavigationApart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      const pending = inject(PendingTasks);
      return () => {
        const done = pending.add();
        void nextTask()
          .then(() => router.initialNavigation())
          .finally(done);
      };
    },
  };
}
