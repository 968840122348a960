import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NewsService } from '../api/news.service';
import { CATEGORY_LIST_IMPORTS, CategoryListPage } from '../components/entry-list/category-list.page';

/** A news category: the band in the news colour layer over its entries. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-news-overview',
  templateUrl: '../components/entry-list/category-list.page.html',
  imports: CATEGORY_LIST_IMPORTS,
})
export class NewsOverviewPage extends CategoryListPage {
  private readonly newsService = inject(NewsService);
  protected readonly settings = {
    load: (id: string) => this.newsService.getNews(id),
    itemsField: 'newsItems',
    detailPrefix: '/content-detail/news/',
  };
  /** The loaded news category. */
  protected readonly newsData = this.category;
  protected readonly bandLayer = 'category';
  protected readonly pictureAnchor = 'top-left';
}
