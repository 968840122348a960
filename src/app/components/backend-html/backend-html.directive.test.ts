import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendHtmlDirective, isInlineMarkup, isPlainText } from './backend-html.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackendHtmlDirective],
  template: `<span class="shown" [appBackendHtml]="html()"></span><span class="reference" [innerHTML]="html()"></span>`,
})
class HostComponent {
  readonly html = signal('');
}

function render(html: string): { shown: HTMLElement; reference: HTMLElement; host: HostComponent } {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    shown: root.querySelector('.shown')!,
    reference: root.querySelector('.reference')!,
    host: fixture.componentInstance,
  };
}

describe('BackendHtmlDirective', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // a string, whether it reads as plain text, whether it is bare inline markup
  const cases: [string, boolean, boolean][] = [
    ['Kursplan', true, true],
    ['', true, true],
    ['Reha & Gesundheit', true, true],
    ['Aqua-Fitness – mit ärztlicher Begleitung, 2 > 1', true, true],
    ['a &amp; b', false, true],
    ['&#60;b&#62;fett', false, true],
    ['&lt;script&gt;', false, true],
    ['Willkommen im <b>Studio</b>', false, true],
    ['Nur bis 31.08.<br>2 Monate gratis', false, true],
    ['<STRONG>fett</STRONG>, <em>betont</em><br/>H<sub>2</sub>O, m<sup>2</sup>, <b>offen', false, true],
    ['Zeile\r\nzwei', false, true],
    // within a line break only what HTML reads as space
    ['eins<br \t\n\f\r/>zwei', false, true],
    ['eins<BR\n>zwei', false, true],
    ['eins<br\u00a0>zwei', false, false],
    ['eins<br\u000b>zwei', false, false],
    ['eins<br\u2028>zwei', false, false],
    ['eins<br\ufeff>zwei', false, false],
    ['eins<br\u00a0/>zwei', false, false],
    ['a\u0000b', false, false],
    ['2 < 3 und <b>fett</b>', false, false],
    ['<b class="x">fett</b>', false, false],
    ['<b onclick="alert(1)">fett</b>', false, false],
    ['<br onload="alert(1)">', false, false],
    ['</b onclick="alert(1)">', false, false],
    ['<img src="x" onerror="alert(1)">Bild', false, false],
    ['<script>alert(1)</script>Text', false, false],
    ['<svg><style><img src=x onerror=alert(1)></style></svg>', false, false],
    ['<a href="javascript:alert(1)">Link</a>', false, false],
    ['<p>Absatz</p>', false, false],
  ];

  it.each(cases)('%j reads as plain text: %s, is bare inline markup: %s', (html, plain, inline) => {
    expect(isPlainText(html)).toBe(plain);
    expect(isInlineMarkup(html)).toBe(inline);
  });

  it.each(cases)('%j shows exactly what the sanitised [innerHTML] shows', (html) => {
    const { shown, reference } = render(html);
    expect(shown.innerHTML).toBe(reference.innerHTML);
    expect(shown.textContent).toBe(reference.textContent);
  });

  it('keeps nothing of markup that could run', () => {
    const { shown } = render('<img src="x" onerror="alert(1)"><script>alert(1)</script><b onclick="x()">fett</b>');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('[onerror], [onclick]')).toBeNull();
    expect(shown.querySelector('b')?.textContent).toBe('fett');
  });

  it('follows a change between markup and plain text in both directions', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const shown = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.shown')!;
    for (const [html, expected] of [
      ['<b>fett</b>', '<b>fett</b>'],
      ['Kursplan', 'Kursplan'],
      ['<i>kursiv</i> & mehr', '<i>kursiv</i> &amp; mehr'],
      ['', ''],
    ]) {
      fixture.componentInstance.html.set(html);
      fixture.detectChanges();
      expect(shown.innerHTML).toBe(expected);
    }
  });
});
