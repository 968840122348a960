import { Location } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { ConfigService } from '../api/config.service';
import { HomeService } from '../api/home.service';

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
 * A start on home sends home's requests at the app's set-up, as soon as the studio is known,
 * instead of once the screen has been set up and drawn a few tasks later; the home screen the
 * first navigation opens takes them. Without a studio home sends the member to the selection
 * and asks for nothing; once the first navigation is over nothing is sent ahead any more.
 */
export function provideHomeRequestsAtStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const router = inject(Router);
    if (!startsOnHome(router, inject(Location).path())) return;
    const home = inject(HomeService);
    const config = inject(ConfigService);
    void config.restore().then(() => {
      if (config.studio() && !router.navigated) home.sendAhead();
    });
  });
}
