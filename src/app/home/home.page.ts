import { NgComponentOutlet } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  PendingTasks,
  Type,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../ui-kit/icon.component';
import { EMPTY, Observable, Subscription, defer, from } from 'rxjs';
import { BaseService } from '../api/base.service';
import { ConfigService } from '../api/config.service';
import { EMPTY_HOME_SCREEN, HomeItem, HomeScreen, Interstitial } from '../api/home.model';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';
import { ImageVariant } from '../api/media.model';
import { isRecord, isTrue, listOf, recordsOf, textOf, variantAt } from '../api/records';
import { colouredButtonStyle } from '../components/css-color';
import { fontsReady } from '../components/fonts-ready';
import { CardType, CardPicture, CardData, KyCardComponent } from '../components/ky-card/ky-card.component';
import { PushClient } from '../device/push-client';
import { LinkHandlerService } from '../core/navigation/link-handler.service';
import { LazyPart } from '../core/code-loading/lazy-part';
import { drawPartByPart, nextTask } from '../core/start-up/next-task';
import { HOME_LINK_RULES } from '../core/navigation/link-resolution';
import { pictureAddress, pictureRatio } from '../pictures/pictures';
import { SideMenuLoader } from '../side-menu/side-menu.loader';
import { afterStartOnline } from '../core/start-up/started';
import { COMMON_TEXTS } from '../texts/common';

const CARD_TYPES: readonly string[] = ['image-text', 'text', 'image-only', 'photo'] satisfies CardType[];

/** The first variant of a picture record, with the ratio its stated size gives. */
function firstVariant(image: unknown): CardPicture | undefined {
  const variant = variantAt(image, 0);
  const url = pictureAddress(variant?.url);
  if (!variant || !url) return undefined;
  const ratio = pictureRatio(variant.width, variant.height);
  return ratio ? { url, ratio } : { url };
}

/**
 * What the card draws for a tile. A "photo" tile's picture is an address of its own; one that
 * is no usable picture address leaves the card's placeholder. A build that shows only picture
 * cards draws every tile as one, a photo tile with its address as the picture.
 */
export function homeCard(item: HomeItem, onlyImageCards: boolean): CardData {
  const type = textOf(item.type);
  const url = type === 'photo' ? pictureAddress(item.image) : undefined;
  return {
    type: onlyImageCards ? 'image-only' : CARD_TYPES.includes(type) ? (type as CardType) : undefined,
    name: textOf(item.name),
    subHeadline: textOf(item.subHeadline),
    image: type === 'photo' ? (url ? { url } : undefined) : firstVariant(item.image),
  };
}

/** Columns of the tile grid (`home.page.scss`). */
const GRID_COLUMNS = 12;

/** Columns a tile spans in the 12-column grid; sizes outside 1 to 12 take the whole row. */
export function tileSpan(size: unknown): number {
  const columns = typeof size === 'string' && /^\d+$/.test(size.trim()) ? Number(size) : size;
  return typeof columns === 'number' && Number.isInteger(columns) && columns >= 1 && columns <= GRID_COLUMNS
    ? columns
    : GRID_COLUMNS;
}

/**
 * How many tiles make up the rows that hold the first `count` of them: tiles fill a row of the
 * grid until the next one does not fit. The tiles are drawn row by row, so a row drawn once
 * never grows when a later tile joins it, which would move what its cards centre.
 */
export function wholeRows(spans: readonly number[], count: number): number {
  if (count <= 0) return 0;
  let column = 0;
  for (let index = 0; index < spans.length; index++) {
    if (column + spans[index] > GRID_COLUMNS) {
      if (index >= count) return index;
      column = 0;
    }
    column += spans[index];
  }
  return spans.length;
}

/** The button colours of a notice with a valid `buttonColor`, at rest and while pressed. */
export function noticeButtonStyle(notice: Interstitial): Record<string, string> | null {
  return isTrue(notice.showButton) ? colouredButtonStyle(notice.buttonColor) : null;
}

/** The box of a notice's picture variant: its stated aspect ratio, or a wide 2:1 box when it states none. */
export function noticeRatio(variant: ImageVariant | undefined): string {
  return pictureRatio(variant?.width, variant?.height) ?? '2 / 1';
}

/**
 * Starts loading a picture at high priority before its element is drawn; the element then takes
 * it from the page's image cache. `settled` is called once it has loaded or failed.
 */
function fetchPicture(url: string, settled: () => void): void {
  if (typeof Image === 'undefined') return settled();
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.onload = picture.onerror = settled;
  picture.src = url;
}

/** Tiles drawn with the tiles' answer, with the rest of their row; the further ones follow task by task. */
const FIRST_TILES = 1;
/**
 * About how long drawing the tiles of one task may take: as many are drawn per task as fit,
 * judged by the part before, at least one, and the rest of the row of the last one. A slow
 * phone draws about a row per task; a long list on a fast one is not drawn one by one. All
 * tiles drawn in the task of the answer made one long task that blocked the start for more
 * than twice as long.
 */
const TILE_DRAWING_MS = 8;

/**
 * The pull to refresh, fetched once the start is over: neither its code nor the kit's refresher
 * is in the start script. (A deferred block would bring the framework's deferral code into it,
 * about 10 kB.)
 */
const PULL_REFRESH = new LazyPart(
  () => import('../components/pull-refresh/pull-refresh.component'),
  'PullRefreshComponent',
);

interface Tile {
  item: HomeItem;
  /** The card's data; a build showing only picture cards turns every tile into one. */
  card: CardData;
  span: number;
  /** Whether its card is of a kind the card draws; only such a tile can be tapped. */
  tappable: boolean;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, KyCardComponent, NgComponentOutlet, IconComponent],
})
export class HomePage implements ViewWillEnter, ViewWillLeave {
  protected readonly texts = COMMON_TEXTS;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly configService = inject(ConfigService);
  private readonly homeService = inject(HomeService);
  private readonly menuLoader = inject(SideMenuLoader);
  private readonly baseService = inject(BaseService);
  private readonly interstitialsService = inject(InterstitialsService);
  private readonly linkHandler = inject(LinkHandlerService);
  private readonly push = inject(PushClient);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly onlyImageCards = isTrue(this.configService.settings.homeOnlyImageCards);

  protected readonly studioName = signal('');
  protected readonly homeData = signal<HomeScreen>(EMPTY_HOME_SCREEN);
  protected readonly interstitalsData = signal<Interstitial | undefined>(undefined);
  /** The notice's picture: the first variant of its picture record. */
  protected readonly interstitialImg = computed(() => variantAt(this.interstitalsData()?.image, 0));
  protected readonly showInterstitial = signal(false);
  /**
   * Whether the tiles' pictures wait: while a notice request is out and while the shown notice's
   * picture loads. The tiles lie under the notice's veil, and the notice's picture, the largest
   * of the start, gets the connection to itself. Each entry of `holds` ends one wait.
   */
  protected readonly holdTilePictures = signal(false);
  private readonly holds = new Set<() => void>();
  protected readonly noticeButton = signal<Record<string, string> | null>(null);
  /** The box the notice's picture takes before it has loaded, so nothing moves when it arrives. */
  protected readonly interstitialRatio = computed(() => noticeRatio(this.interstitialImg()));

  protected readonly tiles = computed<Tile[]>(() =>
    recordsOf<HomeItem>(this.homeData().homeItems).map((item) => {
      const card = homeCard(item, this.onlyImageCards);
      return { item, card, span: tileSpan(item.size), tappable: card.type !== undefined };
    }),
  );
  /**
   * How many tiles are drawn so far, before rounding up to whole rows (`wholeRows`). The first
   * row is drawn with the tiles' answer and the further ones a few per task (see
   * `TILE_DRAWING_MS`), so that no single long block of work draws them all; the app is not
   * stable before the last is drawn.
   */
  private readonly drawnTileCount = signal(FIRST_TILES);
  private tileRounds = 0;
  /**
   * Whether another screen covers home. A covered screen is cut off from change detection, so
   * its tiles are drawn on only once it shows again: meanwhile they count as no pending work.
   */
  private covered = false;
  /** Ends the current drawing's count as pending work, if it still counts. */
  private uncountDrawing?: () => void;
  private readonly tileSpans = computed(() => this.tiles().map((tile) => tile.span));
  protected readonly drawnTiles = computed(() =>
    this.tiles().slice(0, wholeRows(this.tileSpans(), this.drawnTileCount())),
  );
  protected readonly notice = computed(() => {
    const data = this.interstitalsData();
    return data
      ? {
          name: textOf(data.name),
          text: textOf(data.text),
          showButton: isTrue(data.showButton),
          buttonText: textOf(data.buttonText),
        }
      : undefined;
  });

  /** The pull to refresh's component once its code is there. */
  protected readonly refresher = signal<Type<unknown> | null>(null);
  /** A pull reloads as the reload button does. */
  protected readonly refresherInputs = { reload: () => this.reload() };

  constructor() {
    this.load();
    void afterStartOnline(inject(ApplicationRef)).then(() => this.loadRefresher());
  }

  ionViewWillLeave(): void {
    this.covered = true;
    this.uncountDrawing?.();
  }

  ionViewWillEnter(): void {
    this.covered = false;
    const reload = this.route.snapshot.paramMap.get('reload');
    if (reload) {
      this.reloadView();
    }
  }

  /**
   * Opens the side menu. Its code loads after the start screen, so a very early tap waits
   * for it; a tap after its fetch failed fetches it again, and says so when that fails too.
   */
  protected async openMenu(): Promise<void> {
    if (!(await this.menuLoader.open())) void this.baseService.showLoadFailure();
  }

  /** Loads tiles and notice anew; never sends the user to the studio selection. */
  reloadView(): void {
    this.reload().subscribe();
  }

  /** Delivers once the tiles and the notice of the reload have been taken in. */
  private reload(): Observable<unknown> {
    this.homeData.set(EMPTY_HOME_SCREEN);
    return defer(() => {
      this.showStudioName(this.configService.studio()?.studioName ?? '');
      const tiles = this.requestTiles();
      this.interstitalsData.set(undefined);
      this.showInterstitial.set(false);
      const notice = this.requestNotice();
      return from(Promise.all([tiles, notice]));
    });
  }

  protected clickHandler(tile: HomeItem | undefined): void {
    if (tile) {
      this.handleLinkTarget(tile.linkType, tile.linkTarget);
    }
  }

  protected closeInterstitial(): void {
    this.showInterstitial.set(false);
    this.releasePictures();
  }

  protected interstitialClickHandler(): void {
    this.showInterstitial.set(false);
    this.releasePictures();
    const notice = this.interstitalsData();
    this.handleLinkTarget(notice?.linkType, notice?.linkTarget);
  }

  private handleLinkTarget(linkType: unknown, linkTarget: unknown): void {
    this.linkHandler.handleLinkTarget(linkType, linkTarget, HOME_LINK_RULES);
  }

  /** Without its code there is no pull: the reload button still is there. */
  private loadRefresher(): void {
    PULL_REFRESH.load().then(
      (part) => this.refresher.set(part.PullRefreshComponent),
      (error: unknown) => console.error('pull to refresh not loaded', error),
    );
  }

  private load(): void {
    // Offline a request throws once it has shown its alert: as in a reload, that ends this step
    // as an error of its own, and the screen is still created.
    defer(() => {
      const studio = this.configService.studio();
      if (!studio) {
        this.router.navigateByUrl('/studio-select').catch((error: unknown) => console.error(error));
      }
      this.showStudioName(studio?.studioName ?? '');
      void this.requestTiles();
      void this.requestNotice();
      return EMPTY;
    }).subscribe();
  }

  /** The centred title is drawn in its final face too, so it does not slide when the face arrives. */
  private showStudioName(name: string): void {
    void fontsReady().then(() => this.studioName.set(name));
  }

  /** Resolves once the answer has been taken in; offline the request throws, ending the step. */
  private requestTiles(): Promise<void> {
    // outside the promise, so that offline the throw ends the step before the notice's request
    const request = this.homeService.getHomeItems();
    return new Promise((taken) =>
      request.subscribe((screens) => {
        const first = listOf<unknown>(screens)[0];
        if (!isRecord(first)) return taken();
        // drawn in its final face, so no tile moves when the face arrives
        void fontsReady().then(() => {
          this.homeData.set(first as unknown as HomeScreen);
          this.drawTilesRowsPerTask();
          // The member has seen what the app offers: now the question about notifications makes sense.
          afterNextRender(() => this.push.requestPermission(), { injector: this.injector });
          taken();
        });
      }),
    );
  }

  /** Resolves once the answer has been taken in. */
  private requestNotice(): Promise<void> {
    const request = this.interstitialsService.getInterstitials();
    const release = this.holdPictures();
    return new Promise((taken) =>
      request.subscribe((notices) => {
        const first = listOf<unknown>(notices)[0];
        const notice = isRecord(first) ? (first as unknown as Interstitial) : undefined;
        const picture = notice?.isActive === true ? variantAt(notice.image, 0)?.url : undefined;
        if (picture) fetchPicture(picture, release);
        else release();
        if (!notice) return taken();
        // a task after the tiles of the same moment: drawn together, they made one long task
        void fontsReady()
          .then(nextTask)
          .then(() => {
            this.applyNotice(notice);
            taken();
          });
      }),
    );
  }

  /**
   * Draws the first row of the tiles now and the further rows a few per task (`TILE_DRAWING_MS`),
   * so that no long task holds up the start; the app counts as busy until the last is drawn.
   */
  private drawTilesRowsPerTask(): void {
    this.drawnTileCount.set(FIRST_TILES);
    if (this.destroyRef.destroyed) return;
    // a reload's tiles take over from the ones still being drawn
    const round = ++this.tileRounds;
    // A screen closed or covered before it drew its tiles (the studio selection opened over it
    // at the start) runs no render hook until it shows again: it must not keep the app from
    // ever being stable.
    const drawing = this.covered ? () => undefined : this.pendingTasks.add();
    const closed = this.destroyRef.onDestroy(drawing);
    const uncount = (): void => {
      closed();
      drawing();
    };
    this.uncountDrawing = uncount;
    let batch = FIRST_TILES;
    let lastPart = 0;
    drawPartByPart((took) => {
      // as many as fit in the time, judged by the last part; at most twice as many as it had
      if (took !== undefined) {
        batch = Math.max(1, Math.min(2 * lastPart, Math.floor((TILE_DRAWING_MS * lastPart) / took)));
      }
      const total = this.tiles().length;
      const drawn = this.drawnTiles().length;
      // whole rows, so a part may hold a few more than the batch
      const count = wholeRows(this.tileSpans(), Math.min(drawn + batch, total));
      if (round === this.tileRounds && count > drawn) {
        lastPart = count - drawn;
        this.drawnTileCount.set(count);
        if (count < total) return true;
      }
      uncount();
      return false;
    }, this.injector);
  }

  /**
   * Holds the tiles' pictures back until the returned function is called; calls after the
   * first count for nothing. A failed request (whose result never comes) ends the hold too.
   */
  private holdPictures(): () => void {
    const failure = new Subscription();
    const release = (): void => {
      if (!this.holds.delete(release)) return;
      failure.unsubscribe();
      this.holdTilePictures.set(this.holds.size > 0);
    };
    this.holds.add(release);
    this.holdTilePictures.set(true);
    failure.add(this.baseService.requestFailed.subscribe(release));
    return release;
  }

  /** The notice is closed: the tiles' pictures no longer wait for its picture. */
  private releasePictures(): void {
    for (const release of [...this.holds]) release();
  }

  private applyNotice(notice: Interstitial): void {
    this.interstitalsData.set(notice);
    this.noticeButton.set(noticeButtonStyle(notice));
    if (notice.isActive === true) {
      this.showInterstitial.set(true);
    }
  }
}
