import { TestBed } from '@angular/core/testing';
import { InAppBrowser, WindowBrowser, opensAsWebPage } from './in-app-browser';

describe('the browser build opening addresses', () => {
  const APP = 'https://app.example/home';

  it.each<[string, boolean]>([
    ['https://www.vitalpunkt.example/kurse', true],
    ['http://www.vitalpunkt.example/', true],
    ['HTTPS://WWW.VITALPUNKT.EXAMPLE/', true],
    // read as a web address by the browser, though it lacks the slashes
    ['http:www.vitalpunkt.example', true],
    // relative to the app: a page of the app in a window of its own, never the app's own window
    ['/home', true],
    ['impressum.html', true],
    ['tel:030%201234567-20', false],
    ['tel://030%201234567-20', false],
    ['mailto:kurse@vitalpunkt.example?subject=Kurs', false],
    ['fb://page/vitalpunkt.fitness', false],
    ['https://[broken', false],
  ])('%j opens as a web page: %s', (url, expected) => {
    expect(opensAsWebPage(url, APP)).toBe(expected);
  });

  describe('WindowBrowser', () => {
    let opened: unknown[][];
    let followed: string[];

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useClass: WindowBrowser }] });
      opened = [];
      followed = [];
      vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
        opened.push(args);
        return null;
      });
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        followed.push(this.getAttribute('href') ?? '');
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, '_blank' | '_system', 'new window' | 'this window' | 'nothing']>([
      ['https://www.vitalpunkt.example/kurse', '_system', 'new window'],
      ['https://www.vitalpunkt.example/kurse', '_blank', 'new window'],
      ['tel://030%201234567-20', '_system', 'this window'],
      ['mailto:kurse@vitalpunkt.example', '_system', 'this window'],
      ['fb://page/vitalpunkt.fitness', '_system', 'this window'],
      ['tel:030', '_blank', 'nothing'],
      ['javascript:alert(1)', '_system', 'nothing'],
    ])('%j with target %s opens in %s', (url, target, way) => {
      const result = TestBed.inject(InAppBrowser).open(url, target);
      expect(result).toBe(way !== 'nothing');
      expect(opened).toEqual(way === 'new window' ? [[url, '_blank', 'noopener,noreferrer']] : []);
      expect(followed).toEqual(way === 'this window' ? [url] : []);
    });
  });
});
