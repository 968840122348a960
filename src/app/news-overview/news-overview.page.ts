import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NewsCategory } from '../api/news.model';
import { NewsService } from '../api/news.service';
import { CATEGORY_LIST_IMPORTS, CategoryListPage } from '../category-list/category-list.page';
import { NEWS_OVERVIEW_TEXTS } from '../texts/news-overview';

/** A news category: the band in the news colour layer over its entries. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-news-overview',
  templateUrl: '../category-list/category-list.page.html',
  imports: CATEGORY_LIST_IMPORTS,
})
export class NewsOverviewPage extends CategoryListPage<NewsCategory> {
  protected readonly texts = NEWS_OVERVIEW_TEXTS;
  private readonly newsService = inject(NewsService);
  protected readonly settings = {
    load: (id: string) => this.newsService.getNews(id),
    itemsOf: (category: Partial<NewsCategory>) => category.newsItems,
    detailPrefix: '/content-detail/news/',
  };
  /** The loaded news category. */
  protected readonly newsData = this.category;
  protected readonly bandLayer = 'category';
  protected readonly pictureAnchor = 'top-left';
}
