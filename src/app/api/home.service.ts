import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { HomeScreen } from './home.model';
import { INTERSTITIALS } from './interstitials.service';

const HOME_ITEMS = '/homescreens';

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly base = inject(BaseService);

  getHomeItems(): Observable<HomeScreen[]> {
    return this.base.loadURL(HOME_ITEMS, 1);
  }

  /**
   * Sends home's two requests, its tiles and its notice, now, for a home screen about to open:
   * the screen's own requests take them (see `BaseService.sendAhead`).
   */
  sendAhead(): void {
    this.base.sendAhead(HOME_ITEMS, 1);
    this.base.sendAhead(INTERSTITIALS, 1);
  }
}
