import { Injectable, Type, signal } from '@angular/core';
import type { MenuControllerI } from '@ionic/core/components';
import { LazyPart } from '../lazy-part';

/** Fetches the side menu's code; after a failed fetch the next attempt fetches it again. */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly code = new LazyPart(() => import('./side-menu.component'));
  /** The menu's component once its code is there. */
  readonly component = signal<Type<unknown> | null>(null);

  /**
   * The UI kit's menu controller, which comes with the menu's code: imported by the start
   * screen, it would bring itself and the menu's animations into the start script.
   */
  get controller(): MenuControllerI | undefined {
    return this.code.loaded?.menuController;
  }

  /** Whether the menu's code is there after this attempt. */
  async load(): Promise<boolean> {
    try {
      this.component.set((await this.code.load()).SideMenuComponent);
      return true;
    } catch (error) {
      console.error('side menu not loaded', error);
      return false;
    }
  }
}
