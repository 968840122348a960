import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CUSTOMER_SETTINGS } from '../core/customer/customer-settings';
import { CategoryBandComponent } from '../components/category-band/category-band.component';
import { CONTENT_CATEGORIES_TEXTS } from '../texts/content-categories';

/** A screen without data: the brand as title over an empty band and a list that says it is empty. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-content-categories',
  templateUrl: 'content-categories.page.html',
  styleUrl: 'content-categories.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, CategoryBandComponent],
})
export class ContentCategoriesPage {
  protected readonly texts = CONTENT_CATEGORIES_TEXTS;
  protected readonly title = inject(CUSTOMER_SETTINGS).brandWord;
}
