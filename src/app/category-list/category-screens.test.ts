import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { ContentService } from '../api/content.service';
import { NewsService } from '../api/news.service';
import { EntryView } from '../components/entry-list/entry-list.component';
import { ContentListPage } from '../content-list/content-list.page';
import { NewsOverviewPage } from '../news-overview/news-overview.page';

/** What both screens show, read past their protected modifiers. */
interface CategoryScreen {
  ionViewDidEnter(): void;
  reload: () => Observable<unknown>;
  isLoaded: Signal<boolean>;
  name: Signal<string>;
  bandPicture: Signal<string | undefined>;
  entries: Signal<EntryView[]>;
}

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const ITEM = '1f8fad5b-d9cb-469f-a165-70867728950e';

// The two category screens load alike and differ in service, record field and entry route.
const screens = [
  {
    name: 'news overview',
    create: () => new NewsOverviewPage() as unknown as CategoryScreen,
    provide: (request: () => Subject<unknown>) => ({ provide: NewsService, useValue: { getNews: vi.fn(request) } }),
    items: 'newsItems',
    route: `/content-detail/news/${ITEM}`,
  },
  {
    name: 'content list',
    create: () => new ContentListPage() as unknown as CategoryScreen,
    provide: (request: () => Subject<unknown>) => ({
      provide: ContentService,
      useValue: { getContentCategories: vi.fn(request) },
    }),
    items: 'contentItems',
    route: `/content-detail/content/${ITEM}`,
  },
];

describe.each(screens)('$name', ({ create, provide, items, route }) => {
  let answers: Subject<unknown>[];
  let page: CategoryScreen;

  beforeEach(() => {
    answers = [];
    const request = () => {
      const subject = new Subject<unknown>();
      answers.push(subject);
      return subject;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: ID }) } } },
        provide(request),
      ],
    });
    page = TestBed.runInInjectionContext(create);
  });

  it('requests its category once; coming back shows it without a new request', () => {
    page.ionViewDidEnter();
    expect(answers.length).toBe(1);
    answers[0].next({ name: 'Neuigkeiten', [items]: [{ id: ITEM, name: 'Eins' }] });
    expect(page.isLoaded()).toBe(true);
    expect(page.name()).toBe('Neuigkeiten');
    expect(page.entries().map((entry) => entry.path)).toEqual([route]);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(answers.length).toBe(1);
  });

  it.each([
    ['an empty record', {}],
    ['a list', [{ name: 'Liste' }]],
    ['a text', 'Kategorie'],
  ])('after %s it shows the empty band and asks again on the next entry', (_case, answer) => {
    page.ionViewDidEnter();
    answers[0].next(answer);
    expect(page.isLoaded()).toBe(true);
    expect(page.name()).toBe('');
    expect(page.bandPicture()).toBeUndefined();
    expect(page.entries()).toEqual([]);
    page.ionViewDidEnter();
    expect(answers.length).toBe(2);
  });

  it('asks again on a pull though it has its category, and shows the old one until the answer', () => {
    page.ionViewDidEnter();
    answers[0].next({ name: 'Alt', [items]: [{ id: ITEM, name: 'Eins' }] });
    const taken = vi.fn();
    page.reload().subscribe(taken);
    expect(answers.length).toBe(2);
    expect(page.name()).toBe('Alt');
    expect(taken).not.toHaveBeenCalled();
    answers[1].next({ name: 'Neu', [items]: [] });
    expect(taken).toHaveBeenCalledTimes(1);
    expect(page.isLoaded()).toBe(true);
    expect(page.name()).toBe('Neu');
    expect(page.entries()).toEqual([]);
  });

  it('shows the first variant of the header picture as band picture', () => {
    page.ionViewDidEnter();
    answers[0].next({ name: 'n', headerImage: { variants: [{ size: 'medium', url: '/band.jpg' }] }, [items]: 'keine' });
    expect(page.bandPicture()).toBe('/band.jpg');
    expect(page.entries()).toEqual([]);
  });
});
