import { ApplicationConfig, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideActiveStudio } from './api/config.service';
import { routes } from './app.routes';
import { CustomerSettings, provideCustomerSettings } from './core/customer/customer-settings';
import { provideDeviceServices } from './device/device.providers';
import { provideHomeRequestsAtStart } from './home/home-requests-ahead';
import { navigationFailed } from './core/navigation/navigation-failures';
import { nextTask, provideFirstNavigationApart } from './core/start-up/next-task';
import { provideAppServiceWorker } from './core/offline/service-worker';
import { provideIonicWithoutModalsAndPopovers } from './ui-kit/ionic.providers';
import { provideStabilityProbe } from './core/stability/stability-probe';

/** The app's providers for the customer the build compiled in. */
export function appConfig(customer: CustomerSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideCustomerSettings(customer),
      // The iOS look on every platform, Android included.
      provideIonicWithoutModalsAndPopovers({ mode: 'ios' }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(
        routes,
        withComponentInputBinding(),
        withNavigationErrorHandler(navigationFailed),
        withDisabledInitialNavigation(),
      ),
      provideFirstNavigationApart(),
      provideDeviceServices(),
      provideStabilityProbe(),
      provideAppServiceWorker(),
      provideActiveStudio(),
      provideHomeRequestsAtStart(),
      // Set-up done, the shell is drawn in a task of its own, the first screen in the next ones.
      provideAppInitializer(nextTask),
    ],
  };
}
