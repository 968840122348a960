import { Injectable, PendingTasks, inject } from '@angular/core';

/**
 * Counts the outlet's screen transitions as pending work of the app. The router counts a
 * navigation until it has activated the new screen; the outlet then still brings the screen
 * in, and a screen sends its requests when it has entered, at the end of that. Without this
 * the app would count as stable in between, before the screen had asked for anything.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTransitions {
  private readonly tasks = inject(PendingTasks);
  /** One entry per transition under way, oldest first: the outlet runs them in order. */
  private readonly running: (() => void)[] = [];

  /** The outlet starts bringing in a screen (its `stackWillChange`). */
  started(): void {
    this.running.push(this.tasks.add());
  }

  /** The outlet has shown the screen (its `stackDidChange`). */
  ended(): void {
    this.running.shift()?.();
  }
}
