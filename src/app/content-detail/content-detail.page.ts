import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, map } from 'rxjs';
import { ContentItem } from '../api/content.model';
import { ContentService } from '../api/content.service';
import { NewsService } from '../api/news.service';
import { imageUrlBySize, isRecord, listOf, textOf } from '../api/records';
import { BodyLinksDirective } from '../components/body-links/body-links.directive';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import { pictureAddress, pictureRatio } from '../pictures/pictures';
import { COMMON_TEXTS } from '../texts/common';

/** A news entry or a content page: one kind of record. */
type DetailRecord = Partial<ContentItem>;

interface HeaderPicture {
  url: string;
  /** The variant's own size, so the box is reserved before the picture arrives. */
  aspectRatio: string | null;
}

/** The aspect ratio the first variant with this address gives, when it carries its size. */
function aspectRatioOf(image: unknown, url: string): string | null {
  if (!isRecord(image)) return null;
  const variant = listOf<unknown>(image['variants']).find((v) => isRecord(v) && pictureAddress(v['url']) === url);
  return isRecord(variant) ? (pictureRatio(variant['width'], variant['height']) ?? null) : null;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-content-detail',
  templateUrl: 'content-detail.page.html',
  styleUrl: 'content-detail.page.scss',
  // The body is markup from the backend; the screen's rules must reach into it.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    BodyLinksDirective,
    PullRefreshComponent,
  ],
})
export class ContentDetailPage implements OnInit, ViewDidEnter {
  protected readonly texts = COMMON_TEXTS;
  private readonly route = inject(ActivatedRoute);
  private readonly newsService = inject(NewsService);
  private readonly contentService = inject(ContentService);

  private slug = '';
  protected readonly viewData = signal<DetailRecord>({});
  protected readonly isLoaded = signal(false);
  protected readonly headerImgURL = signal<string | undefined>(undefined);
  protected readonly headerImgFailed = signal(false);

  protected readonly name = computed(() => textOf(this.viewData().name));
  /** Angular's sanitizer cleans the markup when it is bound to the page. */
  protected readonly body = computed(() => {
    const content = this.viewData().content;
    return typeof content === 'string' ? content : '';
  });
  protected readonly headerPicture = computed<HeaderPicture | undefined>(() => {
    const url = this.headerImgURL();
    if (!url || this.headerImgFailed()) return undefined;
    return { url, aspectRatio: aspectRatioOf(this.viewData().image, url) };
  });

  ngOnInit(): void {
    this.slug = this.route.snapshot.paramMap.get('id') ?? '';
  }

  protected readonly reload = () => this.loadRecord();

  ionViewDidEnter(): void {
    this.loadRecord().subscribe();
  }

  /** The address of the first variant, in list order, whose size is exactly the given name. */
  getImgUrlBySize(image: unknown, size: string): string | undefined {
    return imageUrlBySize(image, size);
  }

  /** Asks on every entry; what is shown stays until the new answer replaces it. */
  private loadRecord(): Observable<void> {
    const type = this.route.snapshot.paramMap.get('type');
    if (type === 'news') {
      return this.request(this.newsService.getNewsDetail(this.slug), (item) => {
        this.headerImgFailed.set(false);
        this.headerImgURL.set(pictureAddress(this.getImgUrlBySize(item.image, 'original')));
      });
    }
    if (type === 'content') {
      return this.request(this.contentService.getContentItem(this.slug));
    }
    return EMPTY;
  }

  private request(answer: Observable<unknown>, withRecord?: (record: DetailRecord) => void): Observable<void> {
    return answer.pipe(
      map((data) => {
        const record: DetailRecord = isRecord(data) ? data : {};
        this.viewData.set(record);
        withRecord?.(record);
        this.isLoaded.set(true);
      }),
    );
  }
}
