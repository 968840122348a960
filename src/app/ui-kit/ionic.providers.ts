import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize, setAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

/**
 * The UI kit's set-up as `provideIonicAngular` does it, minus the modal and popover
 * controllers: the app opens neither, and their components would weigh on every start.
 *
 * `ion-icon` is defined here once, from the kit's own build of it (which its back buttons load
 * anyway), and templates use the element directly: the kit's Angular wrapper would bring a
 * second copy of the icon component and its runtime into the start-up bundle. Icons are named
 * and drawn from the SVG files the build copies to `assets/svg/`, so no icon data is bundled.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Without hydration the kit would keep its elements hidden.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      setAssetPath(new URL('assets/', document.baseURI).href);
      defineIcon();
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
