import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, map } from 'rxjs';
import { LegalPageIndex } from '../api/legal.model';
import { LegalService } from '../api/legal.service';
import { detailPath, listText } from '../api/list-rows';
import { isRecord, listOf } from '../api/records';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import { SETTINGS_TEXTS } from '../texts/settings';

export interface LegalRow {
  name: string;
  /** The content page's address; none when the id is not one the backend could answer. */
  path: string | undefined;
}

/** The rows of the legal pages in the order delivered, duplicates and pages without a name kept. */
export function legalRows(items: unknown): LegalRow[] {
  return listOf<unknown>(items)
    .filter(isRecord)
    .map((item) => ({ name: listText(item['name']), path: detailPath('/content-detail/content/', item['id']) }));
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, PullRefreshComponent],
})
export class SettingsPage implements ViewDidEnter {
  protected readonly texts = SETTINGS_TEXTS;
  private readonly legalService = inject(LegalService);
  private readonly nav = inject(NavController);

  protected readonly legalData = signal<LegalPageIndex>({});
  protected readonly isLoaded = signal(false);
  protected readonly rows = computed(() => legalRows(this.legalData().contentItems));

  protected readonly reload = () => this.loadLegalPages();

  ionViewDidEnter(): void {
    this.loadLegalPages().subscribe();
  }

  protected openPage(event: MouseEvent, path: string | undefined): void {
    event.preventDefault();
    if (path) {
      this.nav.navigateForward(path).catch((error: unknown) => console.error('navigation failed', error));
    }
  }

  /** Every entry asks again; the rows shown stay until the answer replaces them. */
  private loadLegalPages(): Observable<void> {
    return this.legalService.getLegalPages().pipe(
      map((index) => {
        this.legalData.set(isRecord(index) ? index : {});
        this.isLoaded.set(true);
      }),
    );
  }
}
