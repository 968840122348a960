import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActiveConfig } from './api/config.model';
import { ConfigService } from './api/config.service';
import { isRecord, isTrue } from './api/records';
import { OpenedNotificationEvent, PushClient } from './device/push-client';
import { SystemUi } from './device/system-ui';
import { LinkHandlerService } from './link-handler.service';
import { LinkObject } from './link-resolution';

export const APP_VERSION = 'V 0.0.15';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [
    RouterLink,
    IonRouterLink,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  private readonly configService = inject(ConfigService);
  private readonly platform = inject(Platform);
  private readonly systemUi = inject(SystemUi);
  private readonly linkHandler = inject(LinkHandlerService);
  private readonly push = inject(PushClient);

  private activeConfig: ActiveConfig;
  /** The active studio as a signal, so the menu redraws when a selection changes it. */
  protected readonly studio = this.configService.studio;
  protected readonly version = APP_VERSION;
  /** Builds that let the user choose the studio also let the user choose again. */
  protected readonly canChangeStudio =
    isTrue(this.configService.getConfig().isMainApp) || isTrue(this.configService.getConfig().isMultiStudioApp);

  constructor() {
    this.activeConfig = this.configService.getConfig();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.systemUi.useDefaultStatusBar();
    this.systemUi.hideSplash();
    this.activeConfig = this.configService.getConfig();
    this.push.startInit(this.activeConfig.pushAppId);
    this.push.showForegroundAsInAppAlert();
    this.push.handleNotificationOpened((event) => this.notificationOpened(event));
    this.push.endInit();
  }

  private notificationOpened(event: OpenedNotificationEvent): void {
    const link = linkOfNotification(event);
    if (link) {
      this.linkHandler.handleLink(link);
    }
  }
}

/** The link an opened notification carries in its additional data, if it carries data at all. */
export function linkOfNotification(event: unknown): LinkObject | null {
  if (!isRecord(event) || !isRecord(event['notification'])) return null;
  const payload = event['notification']['payload'];
  if (!isRecord(payload)) return null;
  const data = payload['additionalData'];
  if (!isRecord(data)) return null;
  const link: LinkObject = {};
  if (typeof data['linkType'] === 'string') link.linkType = data['linkType'];
  if (typeof data['linkTarget'] === 'string') link.linkTarget = data['linkTarget'];
  return link;
}
