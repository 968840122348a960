import { Directive, ElementRef, OnDestroy, afterNextRender, inject, input, output } from '@angular/core';

/**
 * How far below the view an element counts as in view already, unless it says otherwise: drawn
 * this far ahead, a stretch is ready before it scrolls in, while the stretches above it are
 * still being read.
 */
const AHEAD_PX = 900;

const callbacks = new Map<Element, () => void>();
/** One observer per scrolling area and distance: only one rooted in the area sees below its edge. */
const observers = new Map<Element | null, Map<number, IntersectionObserver>>();

function observerFor(root: Element | null, ahead: number): IntersectionObserver {
  let byDistance = observers.get(root);
  if (!byDistance) observers.set(root, (byDistance = new Map()));
  let observer = byDistance.get(ahead);
  if (!observer) {
    observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (change.isIntersecting) callbacks.get(change.target)?.();
        }
      },
      { root, rootMargin: `0px 0px ${ahead}px 0px` },
    );
    byDistance.set(ahead, observer);
  }
  return observer;
}

/** The scrolling area of the screen content around `element`, if there is one. */
async function scrollAreaOf(element: Element): Promise<Element | null> {
  const content = element.closest('ion-content') as
    (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  return (await content?.getScrollElement?.()) ?? null;
}

async function watch(element: Element, ahead: number, callback: () => void): Promise<void> {
  callbacks.set(element, callback);
  if (typeof IntersectionObserver === 'undefined') {
    // Without an observer everything counts as in view, told once the listeners are attached.
    queueMicrotask(() => callbacks.get(element)?.());
    return;
  }
  const root = await scrollAreaOf(element);
  if (callbacks.has(element)) observerFor(root, ahead).observe(element);
}

function unwatch(element: Element): void {
  if (!callbacks.delete(element)) return;
  for (const byDistance of observers.values()) {
    for (const observer of byDistance.values()) observer.unobserve(element);
  }
}

/**
 * Tells once its element has come into view of its screen's scrolling area, or within
 * `AHEAD_PX` below it.
 */
@Directive({ selector: '[appInView]' })
export class InViewDirective implements OnDestroy {
  readonly appInView = output<void>();
  /** How far below the view, in px, the element counts as in view. */
  readonly inViewAhead = input(AHEAD_PX);
  private readonly element: Element = inject(ElementRef).nativeElement;

  constructor() {
    // Its scrolling area is known once the element is in the page.
    afterNextRender(() =>
      watch(this.element, this.inViewAhead(), () => {
        unwatch(this.element);
        this.appInView.emit();
      }),
    );
  }

  ngOnDestroy(): void {
    unwatch(this.element);
  }
}
