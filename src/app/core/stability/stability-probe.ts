import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

declare global {
  interface Window {
    /**
     * Resolves once no request is in flight, no navigation or screen transition runs, no alert
     * is still coming in and nothing is left to draw.
     */
    appWhenStable?: () => Promise<void>;
  }
}

/**
 * In a browser build, `window.appWhenStable()` tells when the app has taken in every answer and
 * drawn what it changed: Angular's own notion of stable, its pending tasks. The router and the
 * redraws count their own; the app adds its requests (`BaseService`), the outlet's screen
 * transitions (`ScreenTransitions`) and its alerts coming in (`AlertService`). The end-to-end
 * tests wait on it before they check that something did not happen. Phone builds do not
 * define it.
 */
export function provideStabilityProbe(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (native) return;
      const appRef = inject(ApplicationRef);
      window.appWhenStable = () => appRef.whenStable();
    }),
  ]);
}
