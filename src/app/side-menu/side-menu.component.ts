import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigService } from '../api/config.service';
import { CUSTOMER_SETTINGS } from '../core/customer/customer-settings';
import { isTrue } from '../api/records';
import { drawPartByPart, painted } from '../core/start-up/next-task';
import { SIDE_MENU_TEXTS } from '../texts/side-menu';
import { SideMenuLoader } from './side-menu.loader';

export { menuController } from '@ionic/core/components';

/**
 * The side menu; its code is fetched once the start is over (`SideMenuLoader`), so no start waits
 * for it. It draws itself a part per frame (frame, header, list, the studio's entry, then each
 * further entry): drawn in one go, its long task on a slow phone made the start's total blocking
 * time about four times as long, and was longer than a tap may wait.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [
    RouterLink,
    IonRouterLink,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
  ],
})
export class SideMenuComponent {
  protected readonly texts = SIDE_MENU_TEXTS;
  /** The active studio as a signal, so the menu redraws when a selection changes it. */
  private readonly configService = inject(ConfigService);
  protected readonly studio = this.configService.studio;
  /** The version the build ships, as the build's settings carry it. */
  private readonly shipped = inject(CUSTOMER_SETTINGS).version;
  protected readonly version = this.shipped ? SIDE_MENU_TEXTS.version(this.shipped) : '';
  /** The entries below the studio's own, each leading to its screen. */
  protected readonly entries = [
    {
      link: '/opening-hours',
      icon: 'assets/images/menu/menu_icon_phone.png',
      title: SIDE_MENU_TEXTS.contact,
      subtitle: SIDE_MENU_TEXTS.contactSubtitle,
    },
    {
      link: '/settings',
      icon: 'assets/images/menu/menu_icon_settings.png',
      title: SIDE_MENU_TEXTS.settings,
      subtitle: SIDE_MENU_TEXTS.settingsSubtitle,
    },
  ];
  /** Builds that let the user choose the studio also let the user choose again. */
  protected readonly canChangeStudio =
    isTrue(this.configService.settings.isMainApp) || isTrue(this.configService.settings.isMultiStudioApp);

  private readonly loader = inject(SideMenuLoader);
  /** The parts: the frame, the header, the list, the studio's entry, each further entry. */
  private readonly partCount = 4 + this.entries.length;
  private readonly stepped = signal(1);
  /** How many of the parts are drawn; all of them once the menu is wanted whole. */
  protected readonly drawnParts = computed(() => (this.loader.whole() ? this.partCount : this.stepped()));

  constructor() {
    // A part per painted frame: a task apart, the parts fell into one frame of about 100 ms
    // on a slow phone, a visible stop in a list being scrolled meanwhile.
    drawPartByPart(
      () => {
        if (this.loader.whole()) return false;
        this.stepped.update((drawn) => drawn + 1);
        if (this.stepped() < this.partCount) return true;
        this.loader.whole.set(true);
        return false;
      },
      inject(Injector),
      painted,
    );
  }

  /** Opened by a swipe or another screen's menu button before it was drawn whole. */
  protected opening(): void {
    this.loader.whole.set(true);
  }
}
