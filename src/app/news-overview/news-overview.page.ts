import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NewsCategory } from '../api/news.model';
import { NewsService } from '../api/news.service';
import { imageUrl, isRecord, textOf } from '../api/records';
import { CategoryBandComponent } from '../components/category-band/category-band.component';
import { EntryListComponent } from '../components/entry-list/entry-list.component';
import { entryViews } from '../components/entry-list/entry-list';
import { pictureAddress } from '../components/picture-address';

@Component({
  selector: 'app-news-overview',
  templateUrl: 'news-overview.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    CategoryBandComponent,
    EntryListComponent,
  ],
})
export class NewsOverviewPage implements ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly newsService = inject(NewsService);

  private readonly slug = this.route.snapshot.paramMap.get('id') ?? '';
  protected readonly newsData = signal<Partial<NewsCategory>>({});
  protected readonly isLoaded = signal(false);

  protected readonly name = computed(() => textOf(this.newsData().name));
  protected readonly bandPicture = computed(() => pictureAddress(imageUrl(this.newsData().headerImage, 0)));
  protected readonly entries = computed(() => entryViews(this.newsData().newsItems, '/content-detail/news/'));

  ionViewDidEnter(): void {
    this.loadCategoryUnlessLoaded();
  }

  /** Coming back from a detail keeps the list; only an empty answer is asked for again. */
  private loadCategoryUnlessLoaded(): void {
    if (Object.keys(this.newsData()).length > 0) return;
    this.newsService.getNews(this.slug).subscribe((category) => {
      this.newsData.set(isRecord(category) ? category : {});
      this.isLoaded.set(true);
    });
  }
}
