import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircleOutline, refresh } from 'ionicons/icons';
import { ConfigService } from '../api/config.service';
import { EMPTY_HOME_SCREEN, HomeItem, HomeScreen, Interstitial } from '../api/home.model';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';
import { ImageVariant } from '../api/media.model';
import { isRecord, isTrue, listOf, recordsOf, textOf, variantAt } from '../api/records';
import { colouredButtonStyle } from '../components/css-color';
import { KyCardComponent } from '../components/ky-card/ky-card.component';
import { LinkHandlerService } from '../link-handler.service';
import { HOME_LINK_RULES } from '../link-resolution';

const CARD_TYPES = new Set(['image-text', 'text', 'image-only']);

/** Columns a tile spans in the 12-column grid; sizes outside 1 to 12 take the whole row. */
export function tileSpan(size: unknown): number {
  const columns = typeof size === 'string' && /^\d+$/.test(size.trim()) ? Number(size) : size;
  return typeof columns === 'number' && Number.isInteger(columns) && columns >= 1 && columns <= 12 ? columns : 12;
}

/** The button colours of a notice with a valid `buttonColor`, at rest and while pressed. */
export function noticeButtonStyle(notice: Interstitial): Record<string, string> | null {
  return isTrue(notice.showButton) ? colouredButtonStyle(notice.buttonColor) : null;
}

interface Tile {
  item: HomeItem;
  /** The card's data; a build showing only picture cards turns every tile into one. */
  card: HomeItem;
  span: number;
  drawn: boolean;
}

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    KyCardComponent,
  ],
})
export class HomePage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly configService = inject(ConfigService);
  private readonly homeService = inject(HomeService);
  private readonly interstitialsService = inject(InterstitialsService);
  private readonly linkHandler = inject(LinkHandlerService);
  private readonly onlyImageCards = isTrue(this.configService.getConfig().homeOnlyImageCards);

  protected readonly studioName = signal('');
  protected readonly homeData = signal<HomeScreen>(EMPTY_HOME_SCREEN);
  protected readonly interstitalsData = signal<Interstitial | undefined>(undefined);
  protected readonly interstitialImg = signal<ImageVariant | undefined>(undefined);
  protected readonly showInterstitial = signal(false);
  protected readonly noticeButton = signal<Record<string, string> | null>(null);

  protected readonly tiles = computed<Tile[]>(() =>
    recordsOf<HomeItem>(this.homeData().homeItems).map((item) => {
      const card = this.onlyImageCards ? { ...item, type: 'image-only' } : item;
      return { item, card, span: tileSpan(item.size), drawn: CARD_TYPES.has(card.type) };
    }),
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

  constructor() {
    addIcons({ refresh, closeCircleOutline });
    this.load();
  }

  ionViewWillEnter(): void {
    const reload = this.route.snapshot.paramMap.get('reload');
    if (reload) {
      this.reloadView();
    }
  }

  /** Loads tiles and notice anew; never sends the user to the studio selection. */
  reloadView(): void {
    this.homeData.set(EMPTY_HOME_SCREEN);
    this.configService.getConfigAsync().subscribe((config) => {
      this.studioName.set(config.studioName ?? '');
      this.requestTiles();
      this.interstitalsData.set(undefined);
      this.showInterstitial.set(false);
      this.requestNotice();
    });
  }

  protected clickHandler(tile: HomeItem | undefined): void {
    if (tile) {
      this.handleLinkTarget(tile.linkType, tile.linkTarget);
    }
  }

  protected closeInterstitial(): void {
    this.showInterstitial.set(false);
  }

  protected interstitialClickHandler(): void {
    this.showInterstitial.set(false);
    const notice = this.interstitalsData();
    this.handleLinkTarget(notice?.linkType, notice?.linkTarget);
  }

  private handleLinkTarget(linkType: unknown, linkTarget: unknown): void {
    this.linkHandler.handleLinkTarget(linkType, linkTarget, HOME_LINK_RULES);
  }

  private load(): void {
    this.configService.getConfigAsync().subscribe((config) => {
      if (!config.studioId) {
        this.router.navigateByUrl('/studio-select').catch((error: unknown) => console.error(error));
      }
      this.studioName.set(config.studioName ?? '');
      this.requestTiles();
      this.requestNotice();
    });
  }

  private requestTiles(): void {
    this.homeService.getHomeItems().subscribe((screens) => {
      const first = listOf<unknown>(screens)[0];
      if (isRecord(first)) {
        this.homeData.set(first as unknown as HomeScreen);
      }
    });
  }

  private requestNotice(): void {
    this.interstitialsService.getInterstitials().subscribe((notices) => {
      const first = listOf<unknown>(notices)[0];
      if (isRecord(first)) {
        this.applyNotice(first as unknown as Interstitial);
      }
    });
  }

  private applyNotice(notice: Interstitial): void {
    this.interstitalsData.set(notice);
    this.noticeButton.set(noticeButtonStyle(notice));
    this.interstitialImg.set(variantAt(notice.image, 0));
    if (notice.isActive === true) {
      this.showInterstitial.set(true);
    }
  }
}
