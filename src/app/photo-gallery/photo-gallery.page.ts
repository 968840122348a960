import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  PendingTasks,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../ui-kit/icon.component';
import { defer } from 'rxjs';
import type { Swiper, SwiperOptions } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element/bundle';
import { MediaCollection } from '../api/media.model';
import { MediacollectionsService } from '../api/mediacollections.service';
import { isRecord, listOf, textOf } from '../api/records';
import { plainText } from '../components/plain-text';
import { chunkStart, chunksOf } from '../components/stretches/chunks';
import { DrawnStretches } from '../components/stretches/drawn-stretches';
import { InViewDirective } from '../components/stretches/in-view.directive';
import { LazyPart } from '../core/code-loading/lazy-part';
import { painted } from '../core/start-up/next-task';
import { GalleryPhoto, galleryPhotosOf } from './photo-pictures';
import { showSlidePictures, slideElement } from './photo-slide';
import { PHOTO_GALLERY_TEXTS } from '../texts/photo-gallery';

/**
 * The slide view's code, the larger part of the screen's: fetched once the grid is drawn, so
 * that the screen's own code and the collection's answer come first.
 */
const SLIDE_VIEW = new LazyPart(() => import('swiper/element/bundle'), 'register');
let slideViewRegistered = false;

/** Thumbnails drawn at once: eight rows of three, a little more than a phone shows at first. */
const FIRST_THUMB_STRETCH = 24;
/**
 * Thumbnails drawn together once their stretch of the grid comes into view, a stretch per frame:
 * ten rows of three.
 */
const THUMB_STRETCH = 30;
const THUMBS_PER_ROW = 3;

const PAGER_START = '0/0';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-photo-gallery',
  templateUrl: 'photo-gallery.page.html',
  styleUrl: 'photo-gallery.page.scss',
  // The slide view builds its slides outside the template; they take these styles too.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IconComponent,
    InViewDirective,
  ],
  // swiper-container is the slider library's own element, which comes with no Angular component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PhotoGalleryPage implements ViewDidEnter {
  protected readonly texts = PHOTO_GALLERY_TEXTS;
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly mediacollectionsService = inject(MediacollectionsService);

  private readonly collectionData = signal<Partial<MediaCollection>>({});
  protected readonly isLoaded = signal(false);
  protected readonly photoboxVisible = signal(false);
  private readonly slideOpts: SwiperOptions = {
    spaceBetween: 10,
    loop: false,
    rewind: false,
    pagination: {
      type: 'fraction',
      renderFraction: (currentClass: string, totalClass: string) =>
        `<span class="${currentClass}"></span>/<span class="${totalClass}"></span>`,
    },
  };
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  protected readonly title = computed(() => plainText(textOf(this.collectionData().name)));
  protected readonly photos = computed(() => galleryPhotosOf(this.collectionData().mediaItems));
  // A collection of hundreds must open as fast as one of ten: stretches further down are drawn
  // only when the user scrolls to them.
  protected readonly stretches = computed(() => chunksOf(this.photos(), THUMB_STRETCH, FIRST_THUMB_STRETCH));
  /** The stretches drawn so far; once drawn, a stretch stays until the photos are asked anew. */
  private readonly drawnStretches = new DrawnStretches();
  protected readonly drawn = this.drawnStretches.drawn;
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');
  private readonly closeButton = viewChild.required<ElementRef<HTMLElement>>('closeButton');
  private openedFrom: HTMLElement | null = null;
  /** Whether the box has been opened since the photos arrived; until then slides load no picture. */
  private picturesWanted = false;
  /** The photo the box was opened at; the slide view moves there once its code has arrived. */
  private openedAt = 0;

  ionViewDidEnter(): void {
    this.loadCollection();
  }

  /** Opens the box at photo `index`, wherever the slide view stood before. */
  protected thumbClickHandler(index: number, event?: Event): void {
    if (index < 0 || index >= this.photos().length) return;
    this.openedFrom = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    this.photoboxVisible.set(true);
    this.picturesWanted = true;
    this.openedAt = index;
    const swiper = this.swiper();
    if (swiper) swiper.slideTo(index, 0);
    else this.startSlideView(false);
    this.showPictures();
    afterNextRender(() => this.closeButton().nativeElement.focus({ preventScroll: true }), {
      injector: this.injector,
    });
  }

  /** Any tap in the box closes it, unless it was the end of a swipe. */
  protected closeClickHandler(event?: Event): void {
    if (!this.photoboxVisible() || event?.defaultPrevented) return;
    const swiper = this.swiper();
    if (swiper && !swiper.allowClick && event && this.cameFromSlides(event)) return;
    this.closeBox();
  }

  protected prevSlide(event: Event): void {
    event.stopPropagation();
    this.swiper()?.slidePrev();
  }

  protected nextSlide(event: Event): void {
    event.stopPropagation();
    this.swiper()?.slideNext();
  }

  private closeBox(): void {
    this.photoboxVisible.set(false);
    const thumbnail = this.openedFrom;
    this.openedFrom = null;
    // The grid takes focus again once it is no longer inert.
    afterNextRender(() => thumbnail?.focus({ preventScroll: true }), { injector: this.injector });
  }

  private showPictures(): void {
    const element = this.slides()?.nativeElement;
    if (element && this.picturesWanted) showSlidePictures(element);
  }

  /** Rows of the place a stretch not drawn yet holds, so the grid is as long as when drawn. */
  protected pendingRows(count: number): number {
    return Math.ceil(count / THUMBS_PER_ROW);
  }

  protected draw(stretch: number): void {
    this.drawnStretches.want(stretch);
  }

  /** Index among the photos of the first photo of stretch `stretch`. */
  protected stretchStart(stretch: number): number {
    return chunkStart(stretch, THUMB_STRETCH, FIRST_THUMB_STRETCH);
  }

  private swiper(): Swiper | undefined {
    return this.slides()?.nativeElement.swiper ?? undefined;
  }

  private cameFromSlides(event: Event): boolean {
    const slides = this.slides()?.nativeElement;
    return !!slides && event.composedPath().includes(slides);
  }

  /** Every entry shows the spinner and asks for the collection anew. */
  private loadCollection(): void {
    this.collectionData.set({});
    this.isLoaded.set(false);
    this.photoboxVisible.set(false);
    this.picturesWanted = false;
    this.openedAt = 0;
    this.drawnStretches.reset();
    this.pager().nativeElement.textContent = PAGER_START;
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    // Offline the request throws once it has shown its alert; the entry ends there.
    defer(() => this.mediacollectionsService.getCollection(id)).subscribe((answer) => {
      const first = listOf<unknown>(answer)[0];
      this.collectionData.set(isRecord(first) ? (first as Partial<MediaCollection>) : {});
      this.isLoaded.set(true);
      afterNextRender(() => this.startSlideView(true), { injector: this.injector });
    });
  }

  /**
   * Fetches the slide view's code, once the grid has been painted unless the box is waiting for
   * it, and creates the slide view once it is there. The app counts as busy meanwhile.
   */
  private startSlideView(afterPaint: boolean): void {
    if (this.photos().length === 0) return;
    this.pendingTasks.run(async () => {
      try {
        if (afterPaint && !SLIDE_VIEW.loaded) await painted();
        const { register } = await SLIDE_VIEW.load();
        if (!slideViewRegistered) {
          register();
          slideViewRegistered = true;
        }
        this.startSlides();
      } catch (error: unknown) {
        // Lost with the connection: the next thumbnail tap fetches it again.
        console.error('slide view not loaded', error);
      }
    });
  }

  /**
   * The slide view is created once the photos are there; an empty collection has none and
   * keeps "0/0". Its slides are virtual: only the shown photo and its neighbours are built.
   */
  private startSlides(): void {
    const element = this.slides()?.nativeElement;
    if (!element || element.swiper?.initialized) return;
    // The pager lies outside the slide view; it is handed over as this screen's element, since
    // a selector would also find the pagers of galleries covered in the navigation stack.
    const pagination = { ...(this.slideOpts.pagination as object), el: this.pager().nativeElement };
    const virtual = {
      enabled: true,
      slides: this.photos(),
      renderSlide: (photo: GalleryPhoto) => slideElement(photo, this.picturesWanted),
    };
    Object.assign(element, { ...this.slideOpts, pagination, virtual });
    element.initialize();
    // Slides built before the first opening come back from the slide view's cache without picture.
    element.swiper.on('virtualUpdate', () => this.showPictures());
    // Opened before the code was there: the box shows the photo it was opened at.
    if (this.photoboxVisible()) {
      element.swiper.slideTo(this.openedAt, 0);
      this.showPictures();
    }
  }
}
