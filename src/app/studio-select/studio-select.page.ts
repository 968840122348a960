import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { Observable, map, of } from 'rxjs';
import { ConfigService } from '../api/config.service';
import { isBackendId, isRecord, textOf } from '../api/records';
import { StudioSummary } from '../api/studios.model';
import { StudiosService } from '../api/studios.service';
import { SearchbarLabelsDirective } from '../components/searchbar-labels';
import { StudioRow, filterStudioList, studioRows } from './studio-filter';
import { STUDIO_SELECT_TEXTS } from '../texts/studio-select';

/** Height of every row of the list, in pixels; each of its three lines takes one line. */
export const ROW_HEIGHT = 84;

/** What a row adds when its name may take three lines and each address line two. */
const MORE_LINES_HEIGHT = 2 * 22 + 19 + 19;

/**
 * How much larger than normal the reader's text is, as the text pixels of the styles follow it:
 * the root font over 16 px, or over 17 px on iOS, where the kit sets it to the system font.
 */
export function textScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const normal = typeof CSS !== 'undefined' && CSS.supports('-webkit-touch-callout', 'none') ? 17 : 16;
  return root > 0 ? root / normal : 1;
}

/**
 * Rows grow with their text: at the normal size each line of a row takes one line; at a larger
 * text size, where fewer words fit a line, the name may take three and each address line two.
 */
export function rowLayout(scale: number): { height: number; wrapped: boolean } {
  if (scale <= 1) return { height: ROW_HEIGHT, wrapped: false };
  return { height: Math.ceil((ROW_HEIGHT + MORE_LINES_HEIGHT) * scale), wrapped: true };
}

/** Rows drawn beyond each edge of the view, so that a short scroll meets drawn rows. */
const OVERSCAN_ROWS = 6;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-studio-select',
  templateUrl: 'studio-select.page.html',
  styleUrl: 'studio-select.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    SearchbarLabelsDirective,
  ],
  // The search field is the kit's element itself, which the template compiler does not know:
  // the kit's Angular wrapper is a forms control and brings the forms package (15 kB) into the
  // code every lazily loaded screen shares.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StudioSelectPage implements ViewDidEnter {
  protected readonly texts = STUDIO_SELECT_TEXTS;
  private readonly configService = inject(ConfigService);
  private readonly studiosService = inject(StudiosService);
  private readonly nav = inject(NavController);

  /** The studios on display: the whole list or its filtered part. */
  protected readonly studioData = signal<StudioRow[]>([]);
  /** The whole list as last loaded; filtering always starts from it. */
  private readonly studioDataBackup = signal<StudioRow[]>([]);
  protected readonly isLoaded = signal(false);
  /**
   * Whether a studio was already chosen when the screen opened ("Studio wechseln" in the
   * menu): the member may then go back and keep it. The first start has no way back.
   */
  protected readonly canGoBack = signal(false);

  /*
   * A service-wide list holds thousands of studios. The viewport draws only the rows in view
   * (and a few beyond), over a space as high as the whole list, so a keystroke or a scroll
   * redraws one screen of rows whatever the length of the list.
   */
  private readonly rows = rowLayout(textScale());
  protected readonly rowHeight = this.rows.height;
  protected readonly wrappedRows = this.rows.wrapped;
  protected readonly bufferPx = OVERSCAN_ROWS * this.rowHeight;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  protected readonly trackStudio = (_index: number, row: StudioRow) => row.key;
  protected readonly resultText = computed(() => {
    const count = this.studioData().length;
    return count === 1 ? '1 Studio' : `${count} Studios`;
  });
  /** What an empty list says: that there is no studio at all, or none that the search matches. */
  protected readonly emptyText = computed(() =>
    this.studioDataBackup().length === 0 ? this.texts.empty : this.texts.noMatch,
  );

  constructor() {
    defineSearchbar();
    this.canGoBack.set(this.configService.studio() !== undefined);
  }

  ionViewDidEnter(): void {
    this.loadStudios();
  }

  /** On every input event of the search field; a new result starts at its top. */
  protected filterStudios(event: Event): void {
    const field = event.target as { value?: unknown } | null;
    this.studioData.set(filterStudioList(this.studioDataBackup(), textOf(field?.value)));
    this.viewport()?.scrollToOffset(0);
  }

  protected selectStudio(studio: StudioSummary): void {
    this.configService.updateStudio({ studioId: studio.id, studioName: textOf(studio.name) });
    // The new studio's home starts the stack afresh: the screens below showed the studio chosen
    // before, and a back button must never lead to them. A later "Studio wechseln" then opens a
    // selection of its own, whose way back leads to a screen of the current studio. The
    // browser's (and the phone's) history still leads back to this selection.
    this.nav.navigateRoot('/home/reload').catch((error: unknown) => console.error('navigation failed', error));
  }

  private loadStudios(): void {
    const config = this.configService.settings;
    this.studioList(config.isMainApp === true, config.companyId).subscribe((list) => {
      const rows = studioRows(list);
      this.studioDataBackup.set(rows);
      this.studioData.set(rows);
      this.isLoaded.set(true);
    });
  }

  /**
   * All studios of the service for the main build, else the studios of the build's company.
   * A build without a company (a single-studio build opened at this path) has nothing to
   * offer and asks for nothing: the request could only fail.
   */
  private studioList(allStudios: boolean, companyId: string | undefined): Observable<unknown> {
    if (allStudios) {
      return this.studiosService.getAllStudios();
    }
    if (!isBackendId(companyId)) {
      return of([]);
    }
    return this.studiosService
      .getStudiosForCompanyId(companyId)
      .pipe(map((company: unknown) => (isRecord(company) ? company['stores'] : undefined)));
  }
}
