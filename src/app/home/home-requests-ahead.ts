import { Location } from '@angular/common';
import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import {
  CanActivateFn,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { Observable, filter, take } from 'rxjs';
import { ConfigService } from '../api/config.service';
import { HomeScreen, Interstitial } from '../api/home.model';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';

/** Home's two requests, sent while the navigation to it is still under way. */
export interface HomeRequests {
  tiles?: Observable<HomeScreen[]>;
  notices?: Observable<Interstitial[]>;
}

/**
 * On the app's first navigation, sends home's tiles and notice requests as soon as the router
 * sets out for home and the studio is known, instead of once the screen has been set up and
 * drawn; the home screen created by that navigation takes them. Whatever is not taken when the
 * navigation ends is dropped, so no later home screen is handed an old answer. Later
 * navigations to home send nothing ahead: they often return to a home screen that is still
 * there, which asks for nothing.
 */
@Injectable({ providedIn: 'root' })
export class HomeRequestsAhead {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly homeService = inject(HomeService);
  private readonly interstitialsService = inject(InterstitialsService);
  private sent: HomeRequests | undefined;
  private sending = false;

  /** Sends the requests for the app's first navigation; every call after the first does nothing. */
  send(): void {
    if (this.router.navigated || this.sending) return;
    this.sending = true;
    this.sent = undefined;
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
      )
      .subscribe(() => (this.sent = undefined));
    // Without a studio home sends the member to the selection and asks for nothing.
    if (!this.config.studio()) return;
    this.sent = {
      tiles: this.homeService.sendHomeItemsAhead(),
      notices: this.interstitialsService.sendInterstitialsAhead(),
    };
  }

  /** The requests sent for the screen being opened, once; afterwards none. */
  take(): HomeRequests {
    const sent = this.sent ?? {};
    this.sent = undefined;
    return sent;
  }
}

/**
 * Whether a start address leads to home: the empty path, which the route table sends on to
 * home, or home itself. Home with a reload mark is an address within a run, never a start.
 */
export function startsOnHome(router: Router, path: string): boolean {
  const tree = router.parseUrl(path);
  const outlets = Object.keys(tree.root.children);
  if (outlets.length === 0) return true;
  const segments = tree.root.children['primary']?.segments ?? [];
  return outlets.length === 1 && segments.length === 1 && segments[0].path === 'home';
}

/**
 * Sends home's requests at the app's set-up when it starts on home, once the persisted studio
 * is read: before the shell is drawn and the router sets out, which would otherwise hold them
 * back by a task or two.
 */
export function provideHomeRequestsAtSetUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!startsOnHome(inject(Router), inject(Location).path())) return;
    const ahead = inject(HomeRequestsAhead);
    return inject(ConfigService)
      .restore()
      .then(() => ahead.send());
  });
}

/** Route guard of home: sends its requests ahead at start and lets the navigation go on at once. */
export const sendHomeRequestsAhead: CanActivateFn = () => {
  inject(HomeRequestsAhead).send();
  return true;
};
