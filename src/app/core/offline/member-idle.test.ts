/*
 * Drives `memberIdle` with a fake clock, a `Subject` in place of the router's events and a bare
 * `EventTarget` in place of the document. The subscription made before each test stores in
 * `idleAt` how many milliseconds passed until it emitted. `play` then replays timed steps, and the
 * tests compare `idleAt` with the end of the last wait.
 */
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
} from '@angular/router';
import { Subject } from 'rxjs';
import { memberIdle } from './member-idle';

describe('memberIdle', () => {
  const IDLE = 3000;
  let router: Subject<RouterEvent>;
  let page: EventTarget;
  let idleAt: number | undefined;

  beforeEach(() => {
    // Comes before `Date.now()` and the subscription, so that both the start time and the wait run
    // on the fake clock.
    vi.useFakeTimers();
    router = new Subject();
    page = new EventTarget();
    idleAt = undefined;
    const start = Date.now();
    memberIdle(router, page, IDLE).subscribe(() => (idleAt = Date.now() - start));
  });
  afterEach(() => vi.useRealTimers());

  /** Runs `steps` (ms from the start → what happens then), then the clock to a minute. */
  function play(steps: [number, () => void][]): void {
    // Times count from the start and must ascend, since the clock moves on by the difference to
    // the previous step.
    let now = 0;
    for (const [at, step] of steps) {
      vi.advanceTimersByTime(at - now);
      now = at;
      step();
    }
    vi.advanceTimersByTime(60_000 - now);
  }

  const tap = () => page.dispatchEvent(new Event('pointerdown'));
  const key = () => page.dispatchEvent(new Event('keydown'));
  const wheel = () => page.dispatchEvent(new Event('wheel'));
  const start = () => router.next(new NavigationStart(1, '/courses'));
  const end = () => router.next(new NavigationEnd(1, '/courses', '/courses'));
  const cancel = () => router.next(new NavigationCancel(1, '/courses', ''));
  const fail = () => router.next(new NavigationError(1, '/courses', new Error('chunk not loaded')));

  // In the third row the gaps are 2500 and 1500 ms, both under 3000, so only the wait begun at
  // 5000 runs out, at 8000.
  it.each<[string, [number, () => void][], number]>([
    ['left alone from the start', [], IDLE],
    ['a tap after 2 s', [[2000, tap]], 2000 + IDLE],
    [
      'taps, a key and a wheel turn, each within the wait',
      [
        [1000, tap],
        [3500, key],
        [5000, wheel],
      ],
      5000 + IDLE,
    ],
    [
      'a screen that takes 10 s to open: counted from its end',
      [
        [1000, tap],
        [1000, start],
        [11_000, end],
      ],
      11_000 + IDLE,
    ],
    [
      'a navigation cancelled',
      [
        [500, start],
        [8000, cancel],
      ],
      8000 + IDLE,
    ],
    [
      'a navigation that failed',
      [
        [500, start],
        [8000, fail],
      ],
      8000 + IDLE,
    ],
  ])('%s: idle at the end of the wait', (_name, steps, expected) => {
    play(steps);
    expect(idleAt).toBe(expected);
  });

  it('never while a navigation is under way, and only once', () => {
    play([[100, start]]);
    expect(idleAt).toBeUndefined();
    end();
    vi.advanceTimersByTime(IDLE);
    // `play` left the clock at 60,000, where `end` starts the wait. The later tap changes nothing,
    // as the stream completed with its first value.
    expect(idleAt).toBe(60_000 + IDLE);
    tap();
    vi.advanceTimersByTime(IDLE);
    expect(idleAt).toBe(60_000 + IDLE);
  });
});
