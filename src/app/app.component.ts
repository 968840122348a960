import { NgComponentOutlet } from '@angular/common';
import { ApplicationRef, ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { ConfigService } from './api/config.service';
import { isRecord } from './api/records';
import { loadFallbackHyphenation } from './components/hyphenation';
import { OpenedNotificationEvent, PushClient } from './device/push-client';
import { SystemUi } from './device/system-ui';
import { LinkHandlerService } from './core/navigation/link-handler.service';
import { LinkObject } from './core/navigation/link-resolution';
import { BackTapGuard } from './core/navigation/back-taps';
import { ScreenTransitions } from './core/stability/screen-transitions';
import { SideMenuLoader } from './side-menu/side-menu.loader';
import { started } from './core/start-up/started';

/** Where the split pane shows the menu beside the content: the kit's default, its `lg` size. */
const MENU_BESIDE_CONTENT = '(min-width: 992px)';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [NgComponentOutlet, IonApp, IonSplitPane, IonRouterOutlet],
})
export class AppComponent {
  private readonly configService = inject(ConfigService);
  private readonly platform = inject(Platform);
  private readonly systemUi = inject(SystemUi);
  private readonly linkHandler = inject(LinkHandlerService);
  private readonly push = inject(PushClient);

  private readonly menuLoader = inject(SideMenuLoader);
  protected readonly backTaps = inject(BackTapGuard);
  protected readonly transitions = inject(ScreenTransitions);

  protected readonly menu = this.menuLoader.component;

  constructor() {
    void this.initializeApp();
    // The menu's code is fetched once the start is over, after the start screen's pictures: no
    // start waits for it. On a wide screen, where the menu shows beside the content from the
    // start, it is fetched as soon as the shell is drawn. A fetch lost with the connection is
    // tried again when it returns. Beside the content it is drawn whole at once, not part by part.
    const beside = window.matchMedia?.(MENU_BESIDE_CONTENT).matches ?? false;
    if (beside) this.menuLoader.whole.set(true);
    const start = started(inject(ApplicationRef));
    const menuTime = beside ? new Promise<void>((done) => afterNextRender(() => done())) : start;
    // Where the engine cannot divide German words, the patterns that do arrive after the start,
    // once a text to divide is drawn.
    void start.then(() => loadFallbackHyphenation());
    void menuTime.then(() => {
      void this.menuLoader.load();
      window.addEventListener('online', () => {
        if (!this.menu()) void this.menuLoader.load();
      });
    });
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.systemUi.useDefaultStatusBar();
    this.systemUi.hideSplash();
    this.push.startInit(this.configService.settings.pushAppId);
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
