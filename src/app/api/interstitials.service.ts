import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { Interstitial } from './home.model';

@Injectable({ providedIn: 'root' })
export class InterstitialsService {
  private readonly base = inject(BaseService);

  getInterstitials(): Observable<Interstitial[]> {
    return this.base.loadURL('/interstitials', 1);
  }
}
