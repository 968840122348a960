import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

const callbacks = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function watch(element: Element, callback: () => void): void {
  if (typeof IntersectionObserver === 'undefined') {
    // Without an observer everything counts as in view, told once the listeners are attached.
    callbacks.set(element, callback);
    queueMicrotask(() => callbacks.get(element)?.());
    return;
  }
  observer ??= new IntersectionObserver((changes) => {
    for (const change of changes) {
      if (change.isIntersecting) callbacks.get(change.target)?.();
    }
  });
  callbacks.set(element, callback);
  observer.observe(element);
}

function unwatch(element: Element): void {
  if (callbacks.delete(element)) observer?.unobserve(element);
}

/** Tells once its element has come into view; one observer serves every element of the app. */
@Directive({ selector: '[appInView]' })
export class InViewDirective implements OnDestroy {
  readonly appInView = output<void>();
  private readonly element: Element = inject(ElementRef).nativeElement;

  constructor() {
    watch(this.element, () => {
      unwatch(this.element);
      this.appInView.emit();
    });
  }

  ngOnDestroy(): void {
    unwatch(this.element);
  }
}
