import { Injector } from '@angular/core';
import { UPDATE_TEXTS } from '../../texts/update-offer';
import { Toasts } from '../../ui-kit/toasts';

/**
 * Loaded once a new version is there. The running version stays until the member reloads,
 * so a screen never changes its code mid-way; the offer stays until it is taken or closed.
 * It reaches the app's toasts through its caller's injector: it arrives long after the caller
 * was set up, outside any injection context.
 */
export async function offerUpdate(injector: Injector): Promise<void> {
  await injector.get(Toasts).show({
    message: UPDATE_TEXTS.message,
    position: 'bottom',
    buttons: [
      { text: UPDATE_TEXTS.reload, handler: () => document.location.reload() },
      { text: UPDATE_TEXTS.later, role: 'cancel' },
    ],
  });
}
