import { Directive, inject } from '@angular/core';
import { BROWSER_OPTIONS, InAppBrowser } from '../../device/in-app-browser';

/**
 * The `href` of the link that a click inside the container landed on, exactly as the markup
 * writes it ('' for a link without one), or null when the click was not on a link.
 */
export function linkHrefAt(target: EventTarget | null, container: Element): string | null {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = start?.closest('a, area');
  if (!link || !container.contains(link)) return null;
  return link.getAttribute('href') ?? '';
}

/**
 * A click inside backend HTML: the web view never follows a link itself; the address goes
 * to the phone's system as written. The browser service refuses script, data and local
 * addresses, and the `unsafe:` form the sanitizer gives them, so those open nothing.
 */
export function openBodyLink(event: Event, browser: InAppBrowser): void {
  const container = event.currentTarget;
  if (!(container instanceof Element)) return;
  const href = linkHrefAt(event.target, container);
  if (href === null) return;
  event.preventDefault();
  if (href !== '') {
    browser.open(href, '_system', BROWSER_OPTIONS);
  }
}

/**
 * Put on the element that holds backend HTML (`[innerHTML]`): taps on the links inside open
 * outside the app. The links take the focus and fire a click on Enter themselves, so the
 * container needs no key handling of its own.
 */
@Directive({
  selector: '[appBodyLinks]',
  host: { '(click)': 'clicked($event)' },
})
export class BodyLinksDirective {
  private readonly browser = inject(InAppBrowser);

  protected clicked(event: MouseEvent): void {
    openBodyLink(event, this.browser);
  }
}
