import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { HomeScreen } from './home.model';

const HOME_ITEMS = '/homescreens';

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly base = inject(BaseService);

  getHomeItems(): Observable<HomeScreen[]> {
    return this.base.loadURL(HOME_ITEMS, 1);
  }

  /** `getHomeItems`, sent now for a home screen about to open (see `BaseService.sendAhead`). */
  sendHomeItemsAhead(): Observable<HomeScreen[]> | undefined {
    return this.base.sendAhead(HOME_ITEMS, 1);
  }
}
