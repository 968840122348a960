import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
// The build configuration swaps in the customer's settings file; this is the one place that
// imports it. The app reads it through the injection token that `appConfig` provides.
import { customer } from '@customer';
import { ALERT_CODE } from './app/alert/alert.service';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/core/start-up/next-task';
import { environment } from './environments/environment';

// Change detection runs without zone.js: everything a screen draws from a response is a
// signal, so Angular knows what to redraw without patching every browser API.
if (environment.production) {
  enableProdMode();
}

// The host page's boot script mends a damaged cached copy of the app unless this code has run
// by the time the page has loaded (src/boot.js).
dispatchEvent(new Event('app-code-ran'));

// The alert code is loaded alongside the boot (the host page preloads its files, see
// tools/post-build.mjs): the first request waits for it, so a connection lost at any
// moment after start still finds the offline and failure alerts.
ALERT_CODE.load().catch((error: unknown) => console.error('alert code not loaded', error));

// The boot starts in a task of its own, apart from reading the app's code.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig(customer)))
  .catch((error: unknown) => console.error(error));
