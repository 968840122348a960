import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { LegalPageIndex } from './legal.model';

@Injectable({ providedIn: 'root' })
export class LegalService {
  private readonly base = inject(BaseService);

  getLegalPages(): Observable<LegalPageIndex> {
    return this.base.loadURL('/legalpages', 0);
  }
}
