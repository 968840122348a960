import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { StudioDetails } from './contact.model';

@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly base = inject(BaseService);

  getContactDetails(studioId: string): Observable<StudioDetails> {
    return this.base.loadURL(`/studios/${studioId}`, 0);
  }
}
