import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BROWSER_OPTIONS, BrowserTarget, InAppBrowser, InAppBrowserOptions } from '../../device/in-app-browser';
import { BodyLinksDirective } from './body-links.directive';

/** The app's browser service with its own checks, recording what it would hand to the phone. */
class RecordingBrowser extends InAppBrowser {
  readonly launched: [string, BrowserTarget, InAppBrowserOptions | undefined][] = [];
  protected launch(url: string, target: BrowserTarget, options?: InAppBrowserOptions): void {
    this.launched.push([url, target, options]);
  }
}

/** A screen's container of backend HTML; the markup is set after the first draw. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<a class="outer"><div class="body" appBodyLinks></div></a>',
  imports: [BodyLinksDirective],
})
class HostComponent {}

function bodyOf(html: string, browser: InAppBrowser): HTMLElement {
  TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: browser }] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  document.body.append(root);
  const body = root.querySelector<HTMLElement>('.body')!;
  body.innerHTML = html;
  return body;
}

function click(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('links in backend HTML', () => {
  let browser: RecordingBrowser;
  beforeEach(() => {
    browser = new RecordingBrowser();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it.each([
    ['a web address', 'https://www.vitalpunkt.example/a', 'https://www.vitalpunkt.example/a'],
    ['a relative address, unresolved', '/kontakt', '/kontakt'],
    ['a relative address without slash', 'seite.html', 'seite.html'],
    ['a mail address', 'mailto:info@vitalpunkt.example', 'mailto:info@vitalpunkt.example'],
    ['a phone number', 'tel:+49301234567', 'tel:+49301234567'],
    ['a script address', 'javascript:window.__pwned=true', null],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['a script address with a tab', 'jav\tascript:alert(1)', null],
    ['the sanitizer’s form of a script address', 'unsafe:javascript:alert(1)', null],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['a local file', 'file:///etc/passwd', null],
    ['a text message', 'sms:+49301234567', 'sms:+49301234567'],
    ['a Facebook page', 'fb://page/vitalpunkt.fitness', 'fb://page/vitalpunkt.fitness'],
    ['an Android intent, which starts other apps’ screens', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a store address', 'market://details?id=de.example', null],
    ['a system settings address', 'ms-settings:privacy', null],
    ['any other scheme', 'whatsapp://send?text=hi', null],
    ['an empty address', '', null],
    ['an address of blanks', '   ', null],
  ])('%s: the web view never follows it; the phone gets %j', (_case, href, opened) => {
    const body = bodyOf(`<p><a>Link</a></p>`, browser);
    const link = body.querySelector('a')!;
    link.setAttribute('href', href);
    const event = click(link);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.launched).toEqual(opened === null ? [] : [[opened, '_system', BROWSER_OPTIONS]]);
  });

  it('opens the link of a picture inside it', () => {
    const body = bodyOf('<a href="https://www.vitalpunkt.example/sauna"><span><img alt="Sauna"></span></a>', browser);
    const event = click(body.querySelector('img')!);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.launched).toEqual([['https://www.vitalpunkt.example/sauna', '_system', BROWSER_OPTIONS]]);
  });

  it('does nothing for a link without address', () => {
    const body = bodyOf('<a name="anker">Anker</a>', browser);
    click(body.querySelector('a')!);
    expect(browser.launched).toEqual([]);
  });

  it('leaves clicks beside links alone', () => {
    const body = bodyOf('<p>Text <b>fett</b></p><a href="https://a.example/">Link</a>', browser);
    const event = click(body.querySelector('b')!);
    expect(event.defaultPrevented).toBe(false);
    expect(browser.launched).toEqual([]);
  });

  it('ignores a link around the body, outside the container', () => {
    // The outer link has no address, so the test page itself goes nowhere; a missed boundary
    // still shows as a prevented click.
    const body = bodyOf('<p>Text</p>', browser);
    const event = click(body.querySelector('p')!);
    expect(event.defaultPrevented).toBe(false);
    expect(browser.launched).toEqual([]);
  });
});
