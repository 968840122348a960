import { ApplicationRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { BaseService } from '../api/base.service';
import { ConfigService } from '../api/config.service';
import { HomeScreen } from '../api/home.model';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';
import { PushClient } from '../device/push-client';
import { LinkHandlerService } from '../core/navigation/link-handler.service';
import { HomePage } from './home.page';

/** A home screen of text tiles, each as wide as the whole row unless `sizes` says otherwise. */
function screen(names: string[], sizes: number[] = []): HomeScreen[] {
  return [{ homeItems: names.map((name, index) => ({ type: 'text', name, size: sizes[index] ?? 12 })) }];
}

function create(answers: Observable<HomeScreen[]>[]): ComponentFixture<HomePage> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
      {
        provide: ConfigService,
        useValue: {
          settings: {},
          studio: signal({ studioId: 's1', studioName: 'Studio Mitte' }),
        },
      },
      { provide: HomeService, useValue: { getHomeItems: () => answers.shift() } },
      { provide: InterstitialsService, useValue: { getInterstitials: () => of([]) } },
      { provide: BaseService, useValue: { requestFailed: new Subject<void>() } },
      { provide: PushClient, useValue: { requestPermission: () => undefined } },
      { provide: LinkHandlerService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.autoDetectChanges();
  return fixture;
}

/** The tiles' titles in the page. */
function titles(fixture: ComponentFixture<HomePage>): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return [...root.querySelectorAll('.tile .title')].map((title) => title.textContent ?? '');
}

/** How many tiles the page shows task by task, and whether the app counted as stable with them. */
async function drawingSteps(fixture: ComponentFixture<HomePage>, total: number): Promise<[number, boolean][]> {
  let stable = false;
  TestBed.inject(ApplicationRef).isStable.subscribe((now) => (stable = now));
  const seen: [number, boolean][] = [];
  for (let task = 0; task < 80 && seen.at(-1)?.[0] !== total; task++) {
    await new Promise((done) => setTimeout(done));
    const shown = titles(fixture).length;
    if (shown > 0 && shown !== seen.at(-1)?.[0]) seen.push([shown, stable]);
  }
  return seen;
}

describe('HomePage tiles', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['on a slow phone', 20, [], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['on a fast one', 1, [], [1, 2, 4, 8, 10]],
    // rows: A B | C D E | F | G | H I J (an 8 and a 6 do not share a row)
    ['on a slow phone, by whole rows', 20, [6, 6, 4, 4, 4, 12, 8, 6, 4, 2], [2, 5, 6, 7, 10]],
  ])('draws the first tile with the answer and the others task by task %s', async (_case, ms, sizes, counts) => {
    // every reading of the clock is `ms` later than the one before: a part seems to take a few
    // times `ms` however many tiles it drew (a slow phone: over the budget even for one)
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += ms));
    const names = 'ABCDEFGHIJ'.split('');
    const fixture = create([of(screen(names, sizes))]);
    const steps = await drawingSteps(fixture, names.length);
    expect(steps).toEqual(counts.map((count, index) => [count, index === counts.length - 1]));
    expect(titles(fixture)).toEqual(names);
  });

  it('draws the tiles of a reload in place of the ones still being drawn', async () => {
    const fixture = create([of(screen(['A', 'B', 'C', 'D'])), of(screen(['X', 'Y']))]);
    while (titles(fixture).length === 0) await new Promise((done) => setTimeout(done));
    fixture.componentInstance.reloadView();
    await fixture.whenStable();
    expect(titles(fixture)).toEqual(['X', 'Y']);
  });

  it('creates a card for every tile; one of a kind the card does not know draws nothing and cannot be tapped', async () => {
    // the cards of the test before write their lines first
    await new Promise((done) => setTimeout(done));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const homeItems = [
      { type: 'text', name: 'A', size: 6 },
      { type: 'video', name: 'B', size: 6 },
      { type: '', name: 'C', size: 12 },
      { type: 'image-only', name: 'D', size: 12 },
    ];
    const fixture = create([of([{ homeItems }])]);
    const root = fixture.nativeElement as HTMLElement;
    const tiles = () => [...root.querySelectorAll('.tile-grid > .tile')];
    for (let task = 0; task < 80 && tiles().length < homeItems.length; task++) {
      await new Promise((done) => setTimeout(done));
    }
    // the cards write their data a task after they are created
    await new Promise((done) => setTimeout(done));
    expect(tiles().map((tile) => [tile.tagName, tile.querySelectorAll('app-ky-card').length])).toEqual([
      ['BUTTON', 1],
      ['DIV', 1],
      ['DIV', 1],
      ['BUTTON', 1],
    ]);
    const unknown = [...root.querySelectorAll('.tile-empty app-ky-card')];
    expect(unknown.map((card) => [card.childElementCount, card.classList.contains('no-kind')])).toEqual([
      [0, true],
      [0, true],
    ]);
    const cardLines = log.mock.calls.filter(([line]) => line === 'Card Data: ');
    expect(cardLines.map(([, data]) => (data as { name: string; type?: string }).name)).toEqual(['A', 'B', 'C', 'D']);
    expect(cardLines.map(([, data]) => (data as { type?: string }).type)).toEqual([
      'text',
      undefined,
      undefined,
      'image-only',
    ]);
  });
});
