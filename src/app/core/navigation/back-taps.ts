import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationError, NavigationSkipped, Router } from '@angular/router';

/**
 * Ignores taps on a back button while the way back that an earlier tap started is still under
 * way: a double tap on back would otherwise close two screens, the second one before the
 * member saw it.
 */
@Injectable({ providedIn: 'root' })
export class BackTapGuard {
  private goingBack = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) {
        this.goingBack = false;
      }
    });
    // Capturing on the document runs before the back button's own click handler.
    document.addEventListener('click', (event) => this.filter(event), { capture: true });
  }

  /** The outlet has finished showing a screen. */
  transitionEnded(): void {
    this.goingBack = false;
  }

  private filter(event: MouseEvent): void {
    if (!(event.target instanceof Element) || event.target.closest('ion-back-button') === null) return;
    if (this.goingBack) {
      event.stopImmediatePropagation();
      event.preventDefault();
    } else {
      this.goingBack = true;
    }
  }
}
