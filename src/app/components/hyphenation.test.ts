import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendHtmlDirective } from './backend-html/backend-html.directive';
import { HyphenatedPipe, engineHyphenatesGerman, fallbackHyphenation, loadFallbackHyphenation } from './hyphenation';

const SHY = '\u00AD';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackendHtmlDirective, HyphenatedPipe],
  template: `<span class="card" [appBackendHtml]="html()" hyphenate></span>
    <span class="plain" [appBackendHtml]="html()"></span>
    <h1>{{ name() | hyphenated }}</h1>`,
})
class HostComponent {
  readonly html = signal('');
  readonly name = signal('');
}

/** An engine whose German probe box is `height` px high: 20 px is one line, 40 px several. */
function probeDrawnAt(height: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, 64, this.lang === 'de' ? height : 0);
  });
}

describe('hyphenation of tiles and bands', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, number, boolean]>([
    ['holds the long word on several lines', 40, true],
    ['holds it on one line that runs out of the box', 20, false],
    // nothing is laid out (no engine at all): nothing to break either
    ['has no height at all', 0, true],
  ])('an engine whose probe %s divides German words: %s', (_case, height, divides) => {
    probeDrawnAt(height);
    expect(engineHyphenatesGerman(document)).toBe(divides);
    expect(document.querySelector('[lang="de"]')).toBeNull();
  });

  it('fetches the patterns once the start is over only when a text to divide has been drawn', async () => {
    vi.resetModules();
    const fresh = await import('./hyphenation');
    probeDrawnAt(20);
    // the start ends on a screen without such a text (a photo grid): nothing is fetched
    await fresh.loadFallbackHyphenation();
    expect(fresh.fallbackHyphenation()).toBeUndefined();
    // the first text to divide asks for them, out of its drawing
    expect(fresh.hyphenationForText()).toBeUndefined();
    await vi.waitFor(() => expect(fresh.fallbackHyphenation()).toBeDefined(), { timeout: 5000 });
    expect(fresh.fallbackHyphenation()?.('Gerätetraining')).toBe(`Gerä${SHY}te${SHY}trai${SHY}ning`);
  });

  describe('where the engine has no German hyphenation', () => {
    async function show(html: string, name: string) {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.html.set(html);
      fixture.componentInstance.name.set(name);
      fixture.detectChanges();
      await loadFallbackHyphenation();
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      return {
        card: root.querySelector('.card')!,
        plain: root.querySelector('.plain')!,
        heading: root.querySelector('h1')!,
      };
    }

    // the module checks the engine once, at the first text that asks for hyphenation
    beforeEach(() => probeDrawnAt(20));

    it('puts soft hyphens into the words of the texts that ask for it, and keeps their markup', async () => {
      const { card, plain, heading } = await show(
        'Von <b>Gerätetraining</b> bis <i>Sauna</i><img src="x" onerror="alert(1)">',
        'Übungsbibliothek',
      );
      expect(fallbackHyphenation()).toBeDefined();
      expect(card.querySelector('b')?.textContent).toBe(`Gerä${SHY}te${SHY}trai${SHY}ning`);
      expect(card.querySelector('i')?.textContent).toBe('Sauna');
      expect(card.querySelector('[onerror]')).toBeNull();
      expect(card.textContent?.replaceAll(SHY, '')).toBe('Von Gerätetraining bis Sauna');
      expect(heading.textContent).toBe(`Übungs${SHY}bi${SHY}blio${SHY}thek`);
      expect(plain.textContent).toBe('Von Gerätetraining bis Sauna');
    });

    // A break leaves 4 letters at least on either side.
    it.each<[string, string]>([
      ['Probetraining', `Probe${SHY}trai${SHY}ning`],
      ['Ernährung', `Ernäh${SHY}rung`],
      ['Gesundheit', `Gesund${SHY}heit`],
      ['ärztlicher Begleitung', `ärzt${SHY}li${SHY}cher Beglei${SHY}tung`],
      ['Kids & Teens', 'Kids & Teens'],
      ['Alle Kurse dieser Woche', 'Alle Kurse dieser Woche'],
      ['Jetzt kostenlos vereinbaren', `Jetzt kostenlos verein${SHY}baren`],
      ['Reha-Sport, Herzsport und Aqua-Fitness', `Reha-Sport, Herz${SHY}sport und Aqua-Fitness`],
      ['2 < 3 & Ernährungsberatung', `2 < 3 & Ernäh${SHY}rungs${SHY}be${SHY}ra${SHY}tung`],
      // a soft hyphen of the text itself stays where it is
      [`Wo${SHY}che`, `Wo${SHY}che`],
    ])('shows %j as %j', async (text, expected) => {
      const { card, heading } = await show(text, text);
      expect(card.textContent).toBe(expected);
      expect(heading.textContent).toBe(expected);
    });
  });
});
