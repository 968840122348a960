import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { ContentService } from '../api/content.service';
import { NewsService } from '../api/news.service';
import { ContentDetailPage } from './content-detail.page';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const v = (size: unknown, url: unknown) => ({ size, url });

describe('ContentDetailPage', () => {
  let newsAnswers: Subject<unknown>[];
  let contentAnswers: Subject<unknown>[];

  function openPage(type: string): ContentDetailPage {
    newsAnswers = [];
    contentAnswers = [];
    const answer = (list: Subject<unknown>[]) => () => {
      const subject = new Subject<unknown>();
      list.push(subject);
      return subject;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type, id: ID }) } } },
        { provide: NewsService, useValue: { getNewsDetail: vi.fn(answer(newsAnswers)) } },
        { provide: ContentService, useValue: { getContentItem: vi.fn(answer(contentAnswers)) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ContentDetailPage());
    page.ngOnInit();
    return page;
  }

  describe('getImgUrlBySize', () => {
    const page = () => openPage('news');
    it.each([
      [
        'original anywhere in the list',
        { variants: [v('medium', '/m'), v('thumbnail', '/t'), v('original', '/o')] },
        '/o',
      ],
      [
        'the first of two originals',
        { variants: [v('large', '/l'), v('original', '/o1'), v('original', '/o2')] },
        '/o1',
      ],
      ['no original', { variants: [v('medium', '/m'), v('thumbnail', '/t')] }, undefined],
      ['a size that differs in case', { variants: [v('Original', '/O')] }, undefined],
      ['an empty variant list', { variants: [] }, undefined],
      ['variants that are no list', { variants: 'x' }, undefined],
      ['broken variants before the original', { variants: [null, 'x', v('original', '/o')] }, '/o'],
      ['an original without address', { variants: [v('original', null), v('original', '/o2')] }, undefined],
      ['no image', undefined, undefined],
      ['an image given as text', 'bild.jpg', undefined],
    ])('%s', (_case, image, url) => {
      expect(page().getImgUrlBySize(image, 'original')).toBe(url);
    });
  });

  it('requests a news entry on every entry and keeps the old one until the new answer', () => {
    const page = openPage('news');
    page.ionViewDidEnter();
    expect(newsAnswers.length).toBe(1);
    expect(page['isLoaded']()).toBe(false);
    const first = {
      name: 'Saunanacht',
      content: '<p>alt</p>',
      image: { variants: [v('medium', '/m'), v('original', '/o')] },
    };
    newsAnswers[0].next(first);
    expect(page['isLoaded']()).toBe(true);
    expect(page['headerImgURL']()).toBe('/o');
    expect(page['body']()).toBe('<p>alt</p>');

    page.ionViewDidEnter();
    expect(newsAnswers.length).toBe(2);
    expect(page['isLoaded']()).toBe(true);
    expect(page['name']()).toBe('Saunanacht');
    newsAnswers[1].next({ name: 'Neu', content: 42, image: { variants: [v('medium', '/m')] } });
    expect(page['name']()).toBe('Neu');
    expect(page['body']()).toBe('');
    expect(page['headerImgURL']()).toBeUndefined();
    expect(contentAnswers.length).toBe(0);
  });

  it('never shows a picture for a content page, even when its record carries one', () => {
    const page = openPage('content');
    page.ionViewDidEnter();
    expect(contentAnswers.length).toBe(1);
    contentAnswers[0].next({ name: 'Impressum', content: '<p>x</p>', image: { variants: [v('original', '/o')] } });
    expect(page['headerImgURL']()).toBeUndefined();
    expect(page['name']()).toBe('Impressum');
    expect(newsAnswers.length).toBe(0);
  });

  it('takes an answer that is no record as an empty one', () => {
    const page = openPage('news');
    page.ionViewDidEnter();
    newsAnswers[0].next(['<p>Liste</p>']);
    expect(page['isLoaded']()).toBe(true);
    expect(page['name']()).toBe('');
    expect(page['body']()).toBe('');
  });

  it.each(['', 'News', 'photo', 'news '])('sends nothing for the type %j and keeps its spinner', (type) => {
    const page = openPage(type);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(newsAnswers.length + contentAnswers.length).toBe(0);
    expect(page['isLoaded']()).toBe(false);
  });
});
