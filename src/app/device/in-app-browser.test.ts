import { TestBed } from '@angular/core/testing';
import { InAppBrowser, WindowBrowser } from './in-app-browser';

describe('the browser build opening addresses', () => {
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
