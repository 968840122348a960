import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** The part of an element that its scroll area shows, in pixels from the element's top. */
export interface ScrollWindow {
  top: number;
  height: number;
}

/** The rows of a list of equal rows to draw: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows of `count` rows of `rowHeight` pixels that the window shows, and `overscan` rows
 * on either side, so that a short scroll reaches rows that are already drawn.
 */
export function visibleRows(view: ScrollWindow, rowHeight: number, count: number, overscan: number): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, view.top) / rowHeight);
  const last = Math.ceil(Math.max(0, view.top + view.height) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(start, last + overscan));
  return { start, end };
}

export const sameRows = (a: RowRange, b: RowRange): boolean => a.start === b.start && a.end === b.end;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Reports with `scrollWindow` which part of its element the screen's content area shows,
 * at once, on every scroll and whenever the content area changes its size. Long lists use
 * it to draw only the rows in view.
 */
@Directive({ selector: '[appScrollWindow]' })
export class ScrollWindowDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private root?: HTMLElement;
  private resize?: ResizeObserver;
  private destroyed = false;

  readonly scrollWindow = output<ScrollWindow>();

  ngOnInit(): void {
    void this.scrollRoot().then((root) => {
      if (this.destroyed || !root) return;
      this.root = root;
      root.addEventListener('scroll', this.report, { passive: true });
      this.resize = new ResizeObserver(this.report);
      this.resize.observe(root);
      this.report();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.root?.removeEventListener('scroll', this.report);
    this.resize?.disconnect();
  }

  private readonly report = (): void => {
    const root = this.root;
    if (!root) return;
    const offset = this.host.getBoundingClientRect().top - root.getBoundingClientRect().top;
    this.scrollWindow.emit({ top: -offset, height: root.clientHeight });
  };

  private async scrollRoot(): Promise<HTMLElement | null> {
    const content = this.host.closest<ScrollHost>('ion-content');
    return content?.getScrollElement ? content.getScrollElement() : null;
  }
}
