import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The browser's `fetch`; tests put a double in its place. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** What a JSON request asks for, as Angular's HTTP client sent it. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * One GET request for a JSON document, sent on subscribe and aborted on unsubscribe. Delivers
 * the parsed body (null for an empty one) and completes; a status outside 200-299, a failed
 * connection or a body that is no JSON is an error. `no-store`: the request is never answered
 * from the browser's cache nor held back by an identical one still pending.
 */
export function getJSON(fetchFn: typeof fetch, url: string): Observable<unknown> {
  return new Observable<unknown>((subscriber) => {
    const abort = new AbortController();
    fetchFn(url, { method: 'GET', cache: 'no-store', headers: { Accept: ACCEPT }, signal: abort.signal })
      .then(async (response) => {
        const text = await response.text();
        if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`);
        return text === '' ? null : (JSON.parse(text) as unknown);
      })
      .then(
        (body) => {
          subscriber.next(body);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    return () => abort.abort();
  });
}
