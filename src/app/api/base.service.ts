import { Injectable, PendingTasks, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { NEVER, Observable, Subject, catchError, defer, finalize, map, shareReplay, switchMap, timeout } from 'rxjs';
import { AlertService } from '../alert/alert.service';
import { NetworkStatus } from '../device/network-status';
import { ConfigService } from './config.service';
import { FETCH, getJSON } from './get-json';
import { isBackendId } from './records';
import { REQUEST_ALERT_TEXTS } from '../texts/app';

/** A request that hangs this long counts as failed. */
const REQUEST_TIMEOUT_MS = 30_000;

export type QueryParameters = Record<string, string | number>;

/** An endpoint name, optionally followed by one backend id: "/homescreens", "/news/<uuid>". */
function isEndpointPath(path: string): boolean {
  const match = /^\/[a-z][a-z-]*(?:\/([^/]*))?$/.exec(path);
  return match !== null && (match[1] === undefined || isBackendId(match[1]));
}

/** The one way to the backend: composes the address, checks the connection, reports failures. */
@Injectable({ providedIn: 'root' })
export class BaseService {
  private readonly fetch = inject(FETCH);
  private readonly tasks = inject(PendingTasks);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkStatus);
  private readonly config = inject(ConfigService);
  private readonly apiURL = this.config.settings.apiURL;
  private readonly mockserverURL = this.config.settings.mockserverURL;
  private readonly failures = new Subject<void>();
  /**
   * Emits when a request has failed (its result will never deliver), for a screen that waits
   * on a request to stop waiting.
   */
  readonly requestFailed: Observable<void> = this.failures.asObservable();
  /** Requests sent ahead of their screen (`sendAhead`) by address, until a `loadURL` takes one. */
  private readonly ahead = new Map<string, Observable<unknown>>();

  /**
   * The response body of one GET request, sent on subscribe. Offline it shows the offline
   * alert and throws; a failed request shows the failure alert and its result never delivers.
   * A request that fails after the member has left its screen is only logged.
   */
  loadURL<T>(path: string, expandLevel = 0, useMockserver?: boolean, optParameters?: QueryParameters): Observable<T> {
    // A request sent ahead to this address is this one, whatever the connection is by now.
    const url = this.composeURL(path, expandLevel, useMockserver, optParameters);
    const ahead = this.ahead.get(url);
    if (ahead) {
      this.ahead.delete(url);
      return this.reported(ahead, url, this.router.url);
    }
    if (!this.network.isOnline()) {
      void this.showAlert(REQUEST_ALERT_TEXTS.offline);
      throw new Error('device is offline');
    }
    // Ids reach paths from routes, push payloads and records; only the backend's id form
    // may stand in a path, so nothing else can change what the request asks for.
    if (!isEndpointPath(path)) {
      console.error('request refused: not an endpoint path', path.slice(0, 120));
      void this.showAlert(REQUEST_ALERT_TEXTS.failure);
      this.failures.next();
      return NEVER;
    }
    return this.reported(this.send(url), url, this.router.url);
  }

  /**
   * Sends a GET request now for a screen that is about to open, so that its answer is on its
   * way while the screen is still being set up: the screen's `loadURL` of the same address
   * takes it, once, with its one answer, and reports a failure as its own. Offline, or for a
   * path that is no endpoint, nothing is sent: the screen's own `loadURL` then says so.
   */
  sendAhead(path: string, expandLevel = 0): void {
    if (!this.network.isOnline() || !isEndpointPath(path)) return;
    const url = this.composeURL(path, expandLevel);
    const sent = this.send(url).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    // Subscribing sends it; whoever takes the answer reports a failure.
    sent.subscribe({ error: () => undefined });
    this.ahead.set(url, sent);
  }

  /**
   * The request, sent once the alert code is there, so a failure can always be shown. Every
   * call sends anew: an identical request still pending from a screen that was left never
   * holds back the new one. From the call on, the wait for the alert code included, it counts
   * as pending work of the app until its answer has been handed on or it has failed (a failure
   * then counts on as the alert it shows), so the app is not stable before either is drawn.
   */
  private send(url: string): Observable<unknown> {
    return defer(() => {
      const done = this.tasks.add();
      return this.alerts.ready().pipe(
        switchMap(() => getJSON(this.fetch, url)),
        timeout(REQUEST_TIMEOUT_MS),
        finalize(done),
      );
    });
  }

  /** The body of a request's answer; a failure shows the failure alert on `screen` and never delivers. */
  private reported<T>(request: Observable<unknown>, url: string, screen: string): Observable<T> {
    return request.pipe(
      map((body) => {
        // An empty body reads as null: that is no JSON document either.
        if (body === null) throw new Error('empty response body');
        return body as T;
      }),
      catchError((error: unknown) => {
        console.error('request failed', url, error);
        this.failures.next();
        if (this.router.url === screen) {
          void this.showAlert(REQUEST_ALERT_TEXTS.failure, screen);
        } else {
          console.error('no alert: the screen that made the request is no longer shown', screen);
        }
        return NEVER;
      }),
    );
  }

  composeURL(path: string, expandLevel = 0, useMockserver?: boolean, optParameters?: QueryParameters): string {
    const base = useMockserver === true ? this.mockserverURL : this.apiURL;
    let url = `${base}${path}?studio_id=${encodeURIComponent(this.config.studio()?.studioId ?? '')}`;
    if (expandLevel > 0) {
      url += `&expand=${expandLevel}`;
    }
    for (const [name, value] of Object.entries(optParameters ?? {})) {
      url += `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
    }
    return url;
  }

  /**
   * Tells the member that a part of the app whose code had to be fetched could not be opened:
   * the offline alert when offline, the failure alert otherwise. Its "OK" only closes, since
   * the member is still on the screen from which the part was asked for.
   */
  showLoadFailure(): Promise<void> {
    return this.showAlert(this.network.isOnline() ? REQUEST_ALERT_TEXTS.failure : REQUEST_ALERT_TEXTS.offline, null);
  }

  /**
   * Shows the error alert. Its "OK" goes back one step from the screen the alert is about
   * (the one shown now, unless named; null for none); when the member is on another screen
   * by then, or there is none below, it only closes.
   */
  async showAlert(message: string, screen: string | null = this.router.url): Promise<void> {
    await this.alerts.present({
      header: REQUEST_ALERT_TEXTS.header,
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: REQUEST_ALERT_TEXTS.button,
          handler: () => {
            if (this.router.url === screen) void this.nav.pop();
          },
        },
      ],
    });
  }
}
