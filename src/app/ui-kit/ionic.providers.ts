import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize, setAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

/**
 * The UI kit's set-up as its `provideIonicAngular` does it, without the modal and popover
 * controllers, which that function provides: the app opens neither, and their components would
 * be in the start script of every start (about 17 KiB brotli; the long tasks of the phone's
 * start doubled with them, and the start's JavaScript went over its budget).
 *
 * `ion-icon` is defined here once, from the kit's own build of it (`IconComponent`), with the
 * kit's asset path, so icons are named and drawn from the SVG files the build copies to
 * `assets/svg/` and no icon data is bundled.
 */
export function provideIonicWithoutModalsAndPopovers(config: IonicConfig): EnvironmentProviders {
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
