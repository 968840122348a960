import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ConfigService } from '../api/config.service';
import { painted } from '../core/start-up/next-task';
import { CUSTOMER_SETTINGS } from '../core/customer/customer-settings';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuLoader } from './side-menu.loader';

/** What of the menu is in the page: its header, list, and the titles of its entries. */
function shown(fixture: ComponentFixture<SideMenuComponent>): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return [
    ...(root.querySelector('ion-menu ion-title') ? ['header'] : []),
    ...(root.querySelector('ion-menu ion-list') ? ['list'] : []),
    ...[...root.querySelectorAll('.menu-entry-title')].map((title) => title.textContent?.trim() ?? ''),
  ];
}

function create(settings: { version?: string } = { version: '2.4.1' }): ComponentFixture<SideMenuComponent> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: CUSTOMER_SETTINGS, useValue: settings },
      {
        provide: ConfigService,
        useValue: { studio: signal({ studioId: 's1', studioName: 'Studio Mitte' }), settings: {} },
      },
    ],
  });
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.detectChanges();
  return fixture;
}

async function nextFrameDrawn(fixture: ComponentFixture<SideMenuComponent>): Promise<void> {
  await painted();
  await fixture.whenStable();
}

const WHOLE = ['header', 'list', 'Studio Mitte', 'Kontakt', 'Einstellungen'];

describe('SideMenuComponent', () => {
  it('draws one part per painted frame after the start, then counts as drawn whole', async () => {
    const fixture = create();
    const loader = TestBed.inject(SideMenuLoader);
    const steps = [shown(fixture)];
    while (!loader.whole() && steps.length < 10) {
      await nextFrameDrawn(fixture);
      steps.push(shown(fixture));
    }
    expect(steps).toEqual([[], ...WHOLE.map((_, index) => WHOLE.slice(0, index + 1))]);
  });

  it.each([
    ['wanted whole from the start', () => TestBed.inject(SideMenuLoader).whole.set(true)],
    ['opened by a swipe or a menu button', (menu: HTMLElement) => menu.dispatchEvent(new CustomEvent('ionWillOpen'))],
  ])('draws the rest in one go when %s', async (_case, want) => {
    const fixture = create();
    want((fixture.nativeElement as HTMLElement).querySelector('ion-menu')!);
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(WHOLE);
    expect(TestBed.inject(SideMenuLoader).whole()).toBe(true);
  });

  it.each([
    ['the version the build ships', { version: '2.4.1' }, ['V 2.4.1']],
    ['no label in a build without one', {}, []],
  ])('shows %s below the entries', async (_case, settings, labels) => {
    const fixture = create(settings);
    TestBed.inject(SideMenuLoader).whole.set(true);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelectorAll('.menu-version')].map((label) => label.textContent?.trim())).toEqual(labels);
  });
});
