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
import { ContentCategory } from '../api/content.model';
import { ContentService } from '../api/content.service';
import { imageUrl, isRecord, textOf } from '../api/records';
import { CategoryBandComponent } from '../components/category-band/category-band.component';
import { EntryListComponent } from '../components/entry-list/entry-list.component';
import { entryViews } from '../components/entry-list/entry-list';
import { pictureAddress } from '../components/picture-address';

@Component({
  selector: 'app-content-list',
  templateUrl: 'content-list.page.html',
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
export class ContentListPage implements ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly contentService = inject(ContentService);

  private readonly slug = this.route.snapshot.paramMap.get('id') ?? '';
  protected readonly contentListData = signal<Partial<ContentCategory>>({});
  protected readonly isLoaded = signal(false);

  protected readonly name = computed(() => textOf(this.contentListData().name));
  protected readonly bandPicture = computed(() => pictureAddress(imageUrl(this.contentListData().headerImage, 0)));
  protected readonly entries = computed(() =>
    entryViews(this.contentListData().contentItems, '/content-detail/content/'),
  );

  ionViewDidEnter(): void {
    this.loadCategoryUnlessLoaded();
  }

  /** Coming back from a detail keeps the list; only an empty answer is asked for again. */
  private loadCategoryUnlessLoaded(): void {
    if (Object.keys(this.contentListData()).length > 0) return;
    this.contentService.getContentCategories(this.slug).subscribe((category) => {
      this.contentListData.set(isRecord(category) ? category : {});
      this.isLoaded.set(true);
    });
  }
}
