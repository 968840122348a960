import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen of the phone. */
export abstract class SystemUi {
  abstract useDefaultStatusBar(): void;
  abstract hideSplash(): void;
}

/** A browser window has neither. */
@Injectable()
export class BrowserSystemUi extends SystemUi {
  useDefaultStatusBar(): void {
    // nothing to style in a browser window
  }
  hideSplash(): void {
    // nothing to hide in a browser window
  }
}

@Injectable()
export class DeviceSystemUi extends SystemUi {
  useDefaultStatusBar(): void {
    // Style.Light is dark text on a light bar; Style.Default would follow dark mode.
    StatusBar.setStyle({ style: Style.Light }).catch((error: unknown) => console.error('status bar', error));
  }
  hideSplash(): void {
    SplashScreen.hide().catch((error: unknown) => console.error('splash screen', error));
  }
}
