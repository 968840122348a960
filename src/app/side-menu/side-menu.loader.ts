import { Injectable, Injector, Type, afterNextRender, inject, signal } from '@angular/core';
import type { MenuControllerI } from '@ionic/core/components';
import { CodeRememberedAsFailed, LazyPart } from '../core/code-loading/lazy-part';
import { picturesArrived } from '../core/start-up/started';

/** The longest a menu drawn just before it opens waits for its pictures. */
const MENU_PICTURES_WAIT_MS = 500;

/**
 * Fetches the side menu's code when the app asks for it (after the start, or at once on a wide
 * screen) or a member opens the menu; after a failed fetch the next attempt fetches it again.
 * A deferred block (`@defer`) would not do: a failed load leaves it in its error state for good,
 * so a menu cut off with the connection would never open again in that run.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly code = new LazyPart(() => import('./side-menu.component'), 'SideMenuComponent');
  private readonly injector = inject(Injector);
  /** The menu's component once its code is there. */
  readonly component = signal<Type<unknown> | null>(null);
  /**
   * Whether the menu is drawn whole. It draws itself part by part after the start, a task
   * apart, and sets this once the last part is drawn; whoever needs it on screen at once (a
   * split pane showing it, a tap opening it) sets it, and the rest is drawn in one go.
   */
  readonly whole = signal(false);

  /**
   * The UI kit's menu controller, which comes with the menu's code: imported by the start
   * screen, it would bring itself and the menu's animations into the start script.
   */
  get controller(): MenuControllerI | undefined {
    return this.code.loaded?.menuController;
  }

  /**
   * Whether the menu's code is there after this attempt. `asked`: a member asked for the menu;
   * where the engine keeps failing its code although it can be fetched now, the page starts anew.
   */
  async load(asked = false): Promise<boolean> {
    try {
      this.component.set((await this.code.load()).SideMenuComponent);
      return true;
    } catch (error) {
      console.error('side menu not loaded', error);
      if (asked && error instanceof CodeRememberedAsFailed) location.reload();
      return false;
    }
  }

  /**
   * Opens the menu. One that is not yet drawn whole (its code still on its way, or a part
   * left to draw) is drawn whole and slides in once its pictures are there, after
   * `MENU_PICTURES_WAIT_MS` at the latest. False when its code could not be fetched.
   */
  async open(): Promise<boolean> {
    const menus = this.controller;
    const there = (await menus?.get()) !== undefined;
    if (there && this.whole()) {
      await menus?.open();
      return true;
    }
    this.whole.set(true);
    // There already, it has its pictures in the page once the rest is drawn; otherwise once
    // the kit has registered it.
    let ready!: () => void;
    const drawn = new Promise<void>((done) => (ready = () => done()));
    if (there) afterNextRender(ready, { injector: this.injector });
    else document.addEventListener('ionMenuChange', ready, { once: true });
    if (!(await this.load(true))) {
      document.removeEventListener('ionMenuChange', ready);
      return false;
    }
    await drawn;
    await picturesArrived(document.querySelectorAll('ion-menu img'), MENU_PICTURES_WAIT_MS);
    await this.controller?.open();
    return true;
  }
}
