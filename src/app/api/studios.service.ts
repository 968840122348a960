import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { CompanyStudios, StudioSummary } from './studios.model';

@Injectable({ providedIn: 'root' })
export class StudiosService {
  private readonly base = inject(BaseService);

  getAllStudios(): Observable<StudioSummary[]> {
    return this.base.loadURL('/studio-search', 0, false, { exklusive: 0, only_active: 1, kya_visible: 1 });
  }

  getStudiosForCompanyId(companyId: string): Observable<CompanyStudios> {
    return this.base.loadURL(`/company/${companyId}`, 0);
  }
}
