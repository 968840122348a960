import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';
import { BaseService } from '../../api/base.service';
import { CodeRememberedAsFailed } from '../code-loading/lazy-part';

/** Whether a navigation failed because a screen's code could not be fetched. */
export function isCodeFetchFailure(error: unknown): boolean {
  return (
    error instanceof TypeError && /dynamically imported module|module script failed|import.*module/i.test(error.message)
  );
}

/**
 * A navigation that fails is written to the console and the current screen stays. When it
 * was the app's first one (an unknown address in the address bar, a bookmark, a shared link)
 * there is no current screen, so home opens instead. A screen whose code could not be
 * fetched says so in an alert; the next tap fetches it again. Where the engine keeps failing
 * the code although it can be fetched now, the screen is opened on a new page.
 */
export function navigationFailed(failure: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  console.error('navigation failed', failure.url, failure.error);
  if (failure.error instanceof CodeRememberedAsFailed) {
    location.assign(failure.url);
    return;
  }
  if (!router.navigated) {
    return new RedirectCommand(router.parseUrl('/home'), { replaceUrl: true });
  }
  if (isCodeFetchFailure(failure.error)) {
    void inject(BaseService).showLoadFailure();
  }
}
