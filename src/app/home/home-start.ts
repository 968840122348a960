import { Location } from '@angular/common';
import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { ConfigService } from '../api/config.service';
import { HomeScreen, Interstitial } from '../api/home.model';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';
import { NetworkStatus } from '../device/network-status';

/** Addresses at which the app opens on the home screen without reloading it. */
const HOME_PATHS = new Set(['', '/', '/home']);

/**
 * The home screen's first two requests, sent while the app boots: as soon as the studio is
 * known, instead of once the shell has been drawn and the router has created the screen. The
 * screen takes them over when it loads; a screen that loads before they went out sends its own,
 * and they are then never sent. Only a start on the home address sends them early, and only
 * online (offline the screen's own first request shows the alert as usual).
 */
@Injectable({ providedIn: 'root' })
export class HomeStartRequests {
  private readonly config = inject(ConfigService);
  private readonly homeService = inject(HomeService);
  private readonly interstitialsService = inject(InterstitialsService);
  private readonly network = inject(NetworkStatus);
  private tiles?: Observable<HomeScreen[]>;
  private notices?: Observable<Interstitial[]>;
  private claimed = false;

  /** Sends the requests once the studio is known, unless the screen has already loaded. */
  start(path: string): void {
    if (!HOME_PATHS.has(path.split(/[?#]/)[0])) return;
    this.config.getConfigAsync().subscribe((config) => {
      if (this.claimed || !config.studioId || !this.network.isOnline()) return;
      // In the screen's order: tiles first, then the notice without waiting for them.
      this.tiles = sent(this.homeService.getHomeItems());
      this.notices = sent(this.interstitialsService.getInterstitials());
    });
  }

  /** The tile request sent at start, once; later loads, and a load before it went out, get none. */
  takeTiles(): Observable<HomeScreen[]> | undefined {
    this.claimed = true;
    const tiles = this.tiles;
    this.tiles = undefined;
    return tiles;
  }

  /** The notice request sent at start, once. */
  takeNotices(): Observable<Interstitial[]> | undefined {
    this.claimed = true;
    const notices = this.notices;
    this.notices = undefined;
    return notices;
  }
}

/** Subscribes at once, so the request goes out now, and keeps the answer for the screen. */
function sent<T>(request: Observable<T>): Observable<T> {
  const shared = request.pipe(shareReplay({ bufferSize: 1, refCount: false }));
  shared.subscribe({ error: () => undefined });
  return shared;
}

/** Starts the home screen's requests during the boot, before the shell is drawn. */
export function provideHomeStartRequests(): EnvironmentProviders {
  return provideAppInitializer(() => inject(HomeStartRequests).start(inject(Location).path()));
}
