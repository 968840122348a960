import { PendingTasks, inject, signal } from '@angular/core';
import { painted } from '../../core/start-up/next-task';

/**
 * Which stretches of a long list are drawn. Stretches asked for (`want`) are drawn one per
 * frame, in the order asked: a fast swipe brings several places into view at once, and drawing
 * them all in one task would hold the frame for longer than a frame may take on a slow phone.
 * The app counts as busy while stretches wait. Created in an injection context.
 */
export class DrawnStretches {
  private readonly pendingTasks = inject(PendingTasks);
  private readonly drawnSet = signal<ReadonlySet<number>>(new Set([0]));
  /** The stretches drawn so far; once drawn, a stretch stays until `reset`. */
  readonly drawn = this.drawnSet.asReadonly();
  private queue: number[] = [];
  private draining = false;

  want(stretch: number): void {
    if (this.drawnSet().has(stretch) || this.queue.includes(stretch)) return;
    this.queue.push(stretch);
    if (this.draining) return;
    this.draining = true;
    void this.pendingTasks.run(() => this.drain());
  }

  /** Only the first stretch drawn again, nothing waiting. */
  reset(): void {
    this.queue = [];
    this.drawnSet.set(new Set([0]));
  }

  private async drain(): Promise<void> {
    try {
      // The first is drawn at once, as its place came into view; each further one waits until
      // the one before has been painted.
      for (let stretch = this.queue.shift(); stretch !== undefined; stretch = this.queue.shift()) {
        const drawn = stretch;
        this.drawnSet.update((stretches) => new Set(stretches).add(drawn));
        await painted();
      }
    } finally {
      this.draining = false;
    }
  }
}
