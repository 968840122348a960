import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Reports, with `near`, that its element has come within `nearMargin` pixels below the visible
 * part of its scroll container (the screen's content area), and again after each report that
 * moved it for as long as it stays there. Long lists use it to draw their next rows just before they show.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: IntersectionObserver;
  private frame = 0;
  private destroyed = false;

  @Input() nearMargin = 600;
  /** Emits how many pixels of the element, from its top, are within reach. */
  @Output() readonly near = new EventEmitter<number>();

  ngOnInit(): void {
    void this.scrollRoot().then((root) => {
      if (this.destroyed) return;
      this.observer = new IntersectionObserver((entries) => this.changed(entries), {
        root,
        rootMargin: `0px 0px ${this.nearMargin}px 0px`,
      });
      this.observer.observe(this.host);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
  }

  private changed(entries: IntersectionObserverEntry[]): void {
    const entry = entries.find((each) => each.isIntersecting);
    if (!entry) return;
    const top = this.host.offsetTop;
    const reach = (entry.rootBounds?.bottom ?? entry.intersectionRect.bottom) - entry.boundingClientRect.top;
    this.near.emit(Math.max(0, reach));
    // The observer reports changes only. When the answer moved the element (the list grew),
    // observing anew makes it report once more, so an element still in reach asks again.
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      if (this.host.offsetTop === top) return;
      this.observer?.unobserve(this.host);
      this.observer?.observe(this.host);
    });
  }

  private async scrollRoot(): Promise<HTMLElement | null> {
    const content = this.host.closest<ScrollHost>('ion-content');
    return content?.getScrollElement ? content.getScrollElement() : null;
  }
}
