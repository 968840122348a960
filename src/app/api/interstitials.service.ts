import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { Interstitial } from './home.model';

const INTERSTITIALS = '/interstitials';

@Injectable({ providedIn: 'root' })
export class InterstitialsService {
  private readonly base = inject(BaseService);

  getInterstitials(): Observable<Interstitial[]> {
    return this.base.loadURL(INTERSTITIALS, 1);
  }

  /** `getInterstitials`, sent now for a home screen about to open (see `BaseService.sendAhead`). */
  sendInterstitialsAhead(): Observable<Interstitial[]> | undefined {
    return this.base.sendAhead(INTERSTITIALS, 1);
  }
}
