import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { InAppBrowser } from '../../device/in-app-browser';
import { LinkAction, LinkObject, LinkRules, PUSH_LINK_RULES, resolveLink } from './link-resolution';

/** Turns links into screens of the app or pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class LinkHandlerService {
  private readonly browser = inject(InAppBrowser);
  private readonly router = inject(Router);

  /**
   * The link of an opened push notification. The push client calls it from its own callback;
   * without zone.js there is nothing to re-enter: the router and the signals it sets redraw
   * the screen wherever the call comes from.
   */
  handleLink(link: LinkObject): void {
    console.log('handleLink called');
    this.follow(resolveLink(link.linkType, link.linkTarget, PUSH_LINK_RULES));
  }

  /** A link tapped on a screen, resolved by that screen's rules. */
  handleLinkTarget(linkType: unknown, linkTarget: unknown, rules: LinkRules): void {
    this.follow(resolveLink(linkType, linkTarget, rules));
  }

  private follow(action: LinkAction | null): void {
    if (action?.kind === 'navigate') {
      this.router.navigateByUrl(action.path).catch((error: unknown) => console.error('navigation failed', error));
    } else if (action?.kind === 'browser') {
      this.browser.open(action.url, action.target, action.options);
    }
  }
}
