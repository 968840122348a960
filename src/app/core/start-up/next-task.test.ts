import { APP_BOOTSTRAP_LISTENER, ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideFirstNavigationApart } from './next-task';

@Component({ template: '' })
class BlankPage {}

describe('provideFirstNavigationApart', () => {
  it('starts the first navigation in a later task, with the app busy until then', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }], withDisabledInitialNavigation()),
        provideFirstNavigationApart(),
      ],
    });
    const router = TestBed.inject(Router);
    const appRef = TestBed.inject(ApplicationRef);
    const navigations: string[] = [];
    router.events.subscribe((event) => navigations.push(event.constructor.name));

    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(appRef.components[0]);
    let stable = false;
    void appRef.whenStable().then(() => (stable = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(navigations).toEqual([]);
    expect(stable).toBe(false);

    await appRef.whenStable();
    expect(router.navigated).toBe(true);
    expect(navigations).toContain('NavigationEnd');
  });
});
