import { Injectable, Type, signal } from '@angular/core';
import { LazyPart } from '../lazy-part';

/** Fetches the side menu's code; after a failed fetch the next attempt fetches it again. */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly code = new LazyPart(() => import('./side-menu.component').then((m) => m.SideMenuComponent));
  /** The menu's component once its code is there. */
  readonly component = signal<Type<unknown> | null>(null);

  /** Whether the menu's code is there after this attempt. */
  async load(): Promise<boolean> {
    try {
      this.component.set(await this.code.load());
      return true;
    } catch (error) {
      console.error('side menu not loaded', error);
      return false;
    }
  }
}
