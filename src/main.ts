import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
// The build configuration swaps in the customer's settings file; this is the one place that
// imports it. The app reads it through the injection token that `appConfig` provides.
import { customer } from '@customer';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

// Change detection runs without zone.js: everything a screen draws from a response is a
// signal, so Angular knows what to redraw without patching every browser API.
if (environment.production) {
  enableProdMode();
}

bootstrapApplication(AppComponent, appConfig(customer)).catch((error: unknown) => console.error(error));
