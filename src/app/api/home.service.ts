import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { HomeScreen } from './home.model';

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly base = inject(BaseService);

  getHomeItems(): Observable<HomeScreen[]> {
    return this.base.loadURL('/homescreens', 1);
  }
}
