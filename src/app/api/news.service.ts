import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { NewsCategory, NewsItem } from './news.model';

@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly base = inject(BaseService);

  getNews(uuid: string): Observable<NewsCategory> {
    return this.base.loadURL(`/news/${uuid}`, 0);
  }

  getNewsDetail(uuid: string): Observable<NewsItem> {
    return this.base.loadURL(`/newsitems/${uuid}`, 0);
  }
}
