import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { ContentCategory, ContentItem } from './content.model';

@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly base = inject(BaseService);

  getContentItem(contentItemId: string): Observable<ContentItem> {
    return this.base.loadURL(`/contentitems/${contentItemId}`);
  }

  /** One category with its pages, despite the name. */
  getContentCategories(categoryId: string): Observable<ContentCategory> {
    return this.base.loadURL(`/contentcategories/${categoryId}`);
  }
}
