import { Directive, Signal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, map } from 'rxjs';
import { ContentCategory } from '../api/content.model';
import { isRecord, textOf } from '../api/records';
import { CategoryBandComponent } from '../components/category-band/category-band.component';
import { EntryListComponent } from '../components/entry-list/entry-list.component';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import { variantPicture } from '../pictures/pictures';
import { entryViews } from './entry-views';
import { COMMON_TEXTS } from '../texts/common';

/** A category screen's texts: the common ones and its line for a category without entries. */
export type CategoryListTexts = typeof COMMON_TEXTS & { readonly empty: string };

/** What the screens of one category of entries (news, content pages) import for their template. */
export const CATEGORY_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonSpinner,
  CategoryBandComponent,
  EntryListComponent,
  PullRefreshComponent,
];

/** What every category of entries carries besides its entries. */
type Category = Pick<ContentCategory, 'name' | 'headerImage'>;

/** The points in which the category screens differ. */
export interface CategoryListSettings<C extends Category> {
  /** The category's answer for its id. */
  load: (id: string) => Observable<unknown>;
  /** The category's entries, as the backend sent them. */
  itemsOf: (category: Partial<C>) => unknown;
  /** The address of an entry's detail, before its id. */
  detailPrefix: string;
}

/**
 * A category screen: the band with the category's name and picture over its entry cards. The
 * category is requested once per screen instance; coming back from a detail keeps the list, and
 * only an empty answer is asked for again. A pull asks again whatever is shown, which stays
 * until the new answer replaces it.
 */
@Directive()
export abstract class CategoryListPage<C extends Category> implements ViewDidEnter {
  protected abstract readonly texts: CategoryListTexts;
  private readonly slug = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The loaded category; an empty record until its answer arrives. */
  protected readonly category = signal<Partial<C>>({});
  protected readonly isLoaded = signal(false);

  protected readonly name: Signal<string> = computed(() => textOf(this.category().name));
  protected readonly bandPicture = computed(() => variantPicture(this.category().headerImage));
  protected readonly entries = computed(() =>
    entryViews(this.settings.itemsOf(this.category()), this.settings.detailPrefix),
  );

  protected abstract readonly settings: CategoryListSettings<C>;
  /** The band's colour layer and the entry pictures' anchoring. */
  protected abstract readonly bandLayer: 'category' | 'gradient';
  protected abstract readonly pictureAnchor: 'top-left' | 'center';

  protected readonly reload = () => this.loadCategory();

  ionViewDidEnter(): void {
    if (Object.keys(this.category()).length > 0) return;
    this.loadCategory().subscribe();
  }

  private loadCategory(): Observable<void> {
    return this.settings.load(this.slug).pipe(
      map((answer) => {
        // the fields are read through the record helpers, which take any value
        this.category.set(isRecord(answer) ? (answer as Partial<C>) : {});
        this.isLoaded.set(true);
      }),
    );
  }
}
