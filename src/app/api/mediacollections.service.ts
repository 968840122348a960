import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { MediaCategory, MediaCollection } from './media.model';

@Injectable({ providedIn: 'root' })
export class MediacollectionsService {
  private readonly base = inject(BaseService);

  getCollections(uuid: string): Observable<MediaCategory> {
    return this.base.loadURL(`/mediacategories/${uuid}`, 1);
  }

  /** A list whose first element is the collection with its photos. */
  getCollection(uuid: string): Observable<MediaCollection[]> {
    return this.base.loadURL(`/mediacollections/${uuid}`, 0);
  }
}
