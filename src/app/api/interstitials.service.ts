import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { Interstitial } from './home.model';

export const INTERSTITIALS = '/interstitials';

@Injectable({ providedIn: 'root' })
export class InterstitialsService {
  private readonly base = inject(BaseService);

  getInterstitials(): Observable<Interstitial[]> {
    return this.base.loadURL(INTERSTITIALS, 1);
  }
}
