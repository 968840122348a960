import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Observable, Subscription } from 'rxjs';
import { BaseService } from '../../api/base.service';

/**
 * A screen's requests asked anew, as entering it asks them. The result delivers (or completes)
 * once the screen has taken the answers in; a request that fails never delivers, and one sent
 * offline throws.
 */
export type Reload = () => Observable<unknown>;

/**
 * Pull to refresh: the kit's refresher at the top of a screen's content. A pull calls the
 * screen's reload; the refresher closes once the answer is drawn, or when a request failed
 * (the request builder's alert then says so). While pulled it shows the iOS lines spinner,
 * as the kit does where the system draws the pull itself (iOS); elsewhere the kit's default
 * would be a paused circular spinner, which at rest is a mere dash.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-pull-refresh',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
      <ion-refresher-content pullingIcon="lines" />
    </ion-refresher>
  `,
  // The kit wants its refresher in the content's fixed slot, whose elements it places
  // absolutely: across the top of the content, so the refresher spans its width.
  host: { slot: 'fixed' },
  styles: ':host { position: absolute; inset: 0 0 auto; }',
  imports: [IonRefresher, IonRefresherContent],
})
export class PullRefreshComponent {
  readonly reload = input.required<Reload>();
  private readonly failures = inject(BaseService).requestFailed;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  protected refresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    let ended = false;
    const failure = new Subscription();
    const end = (): void => {
      if (ended) return;
      ended = true;
      failure.unsubscribe();
      if (this.destroyRef.destroyed) return;
      afterNextRender(() => void refresher.complete(), { injector: this.injector });
    };
    // A failed request never answers.
    failure.add(this.failures.subscribe(end));
    try {
      // Left subscribed once the pull has ended: a request is never cancelled.
      this.reload()().subscribe({
        next: end,
        complete: end,
        // ends the pull, then goes on as the screen's own failed step does: onto the console
        error: (error: unknown) => {
          end();
          throw error;
        },
      });
    } catch (error) {
      end();
      throw error;
    }
  }
}
