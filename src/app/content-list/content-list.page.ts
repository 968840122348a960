import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ContentCategory } from '../api/content.model';
import { ContentService } from '../api/content.service';
import { CATEGORY_LIST_IMPORTS, CategoryListPage } from '../category-list/category-list.page';
import { CONTENT_LIST_TEXTS } from '../texts/content-list';

/** A content category: the band under the header gradient over its pages. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-content-list',
  templateUrl: '../category-list/category-list.page.html',
  imports: CATEGORY_LIST_IMPORTS,
})
export class ContentListPage extends CategoryListPage<ContentCategory> {
  protected readonly texts = CONTENT_LIST_TEXTS;
  private readonly contentService = inject(ContentService);
  protected readonly settings = {
    load: (id: string) => this.contentService.getContentCategories(id),
    itemsOf: (category: Partial<ContentCategory>) => category.contentItems,
    detailPrefix: '/content-detail/content/',
  };
  /** The loaded content category. */
  protected readonly contentListData = this.category;
  protected readonly bandLayer = 'gradient';
  protected readonly pictureAnchor = 'center';
}
