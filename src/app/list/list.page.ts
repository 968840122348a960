import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../ui-kit/icon.component';
import { LIST_TEXTS } from '../texts/list';

export interface SampleListItem {
  title: string;
  note: string;
  icon: string;
}

/** Ten placeholder rows with icons drawn at random when the screen is created. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-list',
  templateUrl: 'list.page.html',
  styleUrl: 'list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IconComponent,
  ],
})
export class ListPage {
  protected readonly texts = LIST_TEXTS;
  protected readonly icons = ['flask', 'wifi', 'beer'];
  protected readonly items: SampleListItem[] = Array.from({ length: 10 }, (_, index) => ({
    title: LIST_TEXTS.rowTitle(index + 1),
    note: LIST_TEXTS.rowNote(index + 1),
    icon: this.icons[Math.floor(Math.random() * this.icons.length)],
  }));
}
