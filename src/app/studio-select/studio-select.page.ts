import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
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
import { NearViewDirective } from '../components/near-view/near-view.directive';
import { StudioRow, filterStudioList, studioRows } from './studio-filter';

/** Rows drawn at once; a few screens' worth, so scrolling on reaches drawn rows first. */
export const ROWS_PER_PAGE = 20;
/** Height of a row before one has been measured, in pixels. */
const ESTIMATED_ROW_HEIGHT = 78;

@Component({
  selector: 'app-studio-select',
  templateUrl: 'studio-select.page.html',
  styleUrl: 'studio-select.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, NearViewDirective],
  // The search field is the kit's element itself: the kit's Angular wrapper brings the forms
  // package along, and through the kit's shared module that would land in the start-up bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StudioSelectPage implements ViewDidEnter {
  private readonly configService = inject(ConfigService);
  private readonly studiosService = inject(StudiosService);
  private readonly nav = inject(NavController);

  /** The studios on display: the whole list or its filtered part. */
  protected readonly studioData = signal<StudioRow[]>([]);
  /** The whole list as last loaded; filtering always starts from it. */
  private studioDataBackup: StudioRow[] = [];
  protected readonly isLoaded = signal(false);

  /*
   * A service-wide list holds thousands of studios. Only the first rows of `studioData` are
   * drawn, and more as the user scrolls towards them; the space of the rest is reserved, so
   * the scroll bar keeps its length. A keystroke thus redraws a few screens of rows at most.
   */
  private readonly renderLimit = signal(ROWS_PER_PAGE);
  private readonly rowHeight = signal(ESTIMATED_ROW_HEIGHT);
  protected readonly drawnRows = computed(() => this.studioData().slice(0, this.renderLimit()));
  protected readonly restHeight = computed(
    () => (this.studioData().length - this.drawnRows().length) * this.rowHeight(),
  );
  protected readonly resultText = computed(() => {
    const count = this.studioData().length;
    return count === 1 ? '1 Studio' : `${count} Studios`;
  });

  constructor() {
    defineSearchbar();
  }

  ionViewDidEnter(): void {
    this.loadStudios();
  }

  /** On every input event of the search field; a new result starts at its top. */
  protected filterStudios(event: Event, content?: IonContent): void {
    const field = event.target as { value?: unknown } | null;
    this.studioData.set(filterStudioList(this.studioDataBackup, textOf(field?.value)));
    this.renderLimit.set(ROWS_PER_PAGE);
    void content?.scrollToTop(0);
  }

  protected selectStudio(studio: StudioSummary): void {
    this.configService.updateStudio({ studioId: studio.id, studioName: textOf(studio.name) });
    // The new studio's home becomes the only screen: the list below it would offer a way back
    // into a choice that is already made.
    void this.nav.navigateRoot('/home/reload');
  }

  /**
   * Draws the next rows once the reserved space below the drawn ones comes near the view:
   * a page of them, or as many as fill the reserved space within reach after a long jump.
   */
  protected drawMore(list: HTMLElement, reach: number): void {
    const drawn = this.drawnRows().length;
    if (drawn >= this.studioData().length) return;
    if (drawn > 0 && list.offsetHeight > 0) {
      this.rowHeight.set(list.offsetHeight / drawn);
    }
    const needed = Math.ceil(reach / this.rowHeight());
    this.renderLimit.update((limit) => limit + Math.max(ROWS_PER_PAGE, needed));
  }

  private loadStudios(): void {
    const config = this.configService.getConfig();
    this.studioList(config.isMainApp === true, config.companyId).subscribe((list) => {
      const rows = studioRows(list);
      this.studioDataBackup = rows;
      this.studioData.set(rows);
      this.renderLimit.set(ROWS_PER_PAGE);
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
