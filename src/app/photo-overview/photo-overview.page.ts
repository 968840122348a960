import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, defer, map } from 'rxjs';
import { MediaCategory } from '../api/media.model';
import { MediacollectionsService } from '../api/mediacollections.service';
import { isRecord, textOf } from '../api/records';
import { CategoryBandComponent } from '../components/category-band/category-band.component';
import { KyCardComponent } from '../components/ky-card/ky-card.component';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import { plainText } from '../components/plain-text';
import { variantPicture } from '../pictures/pictures';
import { PhotoCard, photoCardsOf } from './photo-cards';
import { PHOTO_OVERVIEW_TEXTS } from '../texts/photo-overview';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-photo-overview',
  templateUrl: 'photo-overview.page.html',
  styleUrl: 'photo-overview.page.scss',
  // Unscoped, to reach into the cards; every rule sits under the screen's element.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    CategoryBandComponent,
    KyCardComponent,
    PullRefreshComponent,
  ],
})
export class PhotoOverviewPage implements ViewDidEnter {
  protected readonly texts = PHOTO_OVERVIEW_TEXTS;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly mediacollectionsService = inject(MediacollectionsService);

  private readonly collectionData = signal<Partial<MediaCategory>>({});
  protected readonly cards = signal<PhotoCard[]>([]);
  protected readonly isLoaded = signal(false);

  protected readonly bandName = computed(() => plainText(textOf(this.collectionData().name)));
  /** Until the answer arrives the band shows the app's own picture. */
  protected readonly bandPicture = computed(() => variantPicture(this.collectionData().headerImage));

  /** A pull asks again whatever is shown; the grid stays until the new answer replaces it. */
  protected readonly reload = () => this.loadCategory();

  ionViewDidEnter(): void {
    this.loadIfEmpty();
  }

  /** Opens the gallery of one collection. */
  protected clickHandler(id: string): void {
    this.router
      .navigateByUrl(`/photo-gallery/${id}`)
      .catch((error: unknown) => console.error('navigation failed', error));
  }

  /** A screen instance asks for its category until an answer has filled the record. */
  private loadIfEmpty(): void {
    if (Object.keys(this.collectionData()).length > 0) return;
    this.collectionData.set({});
    this.cards.set([]);
    this.isLoaded.set(false);
    this.loadCategory().subscribe();
  }

  private loadCategory(): Observable<void> {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    return defer(() => this.mediacollectionsService.getCollections(id)).pipe(
      map((category) => {
        this.collectionData.set(isRecord(category) ? category : {});
        this.cards.set(photoCardsOf(category));
        this.isLoaded.set(true);
      }),
    );
  }
}
