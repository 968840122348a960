import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

/**
 * Ignores taps on a back button while a navigation or a screen transition runs: a double tap
 * on back would otherwise close two screens, the second one before the member saw it.
 */
@Injectable({ providedIn: 'root' })
export class BackTapGuard {
  private navigating = false;
  private transitioning = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigating = true;
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.navigating = false;
      }
    });
    // Capturing on the document runs before the back button's own click handler.
    document.addEventListener('click', (event) => this.filter(event), { capture: true });
  }

  /** The outlet begins to show another screen. */
  transitionStarted(): void {
    this.transitioning = true;
  }

  /** The outlet's transition has ended. */
  transitionEnded(): void {
    this.transitioning = false;
  }

  private filter(event: MouseEvent): void {
    const onBackButton = event.target instanceof Element && event.target.closest('ion-back-button') !== null;
    if (onBackButton && (this.navigating || this.transitioning)) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  }
}
