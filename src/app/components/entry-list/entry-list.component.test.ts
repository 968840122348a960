import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { PICTURE_PLACEHOLDER } from '../../pictures/pictures';
import { ENTRY_CHUNK, EntryListComponent, EntryView, FIRST_ENTRY_CHUNK } from './entry-list.component';

/** An observer the test moves by hand: it tells an element is in view when asked. */
class ManualObserver {
  static current: ManualObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    ManualObserver.current = this;
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {
    this.watched.clear();
  }
  bringIntoView(element: Element): void {
    this.report([{ target: element, isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
}

const entry = (n: number, extra: Partial<EntryView> = {}): EntryView => ({
  name: `Eintrag ${n}`,
  excerpt: 'Kurztext',
  readMoreText: 'Weiterlesen',
  picture: `/images/e${n}.jpg`,
  path: `/content-detail/news/${n}`,
  ...extra,
});

describe('EntryListComponent', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeAll(() => vi.stubGlobal('IntersectionObserver', ManualObserver));
  afterAll(() => vi.unstubAllGlobals());

  async function render(entries: EntryView[]) {
    navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { navigateForward } }] });
    const fixture = TestBed.createComponent(EntryListComponent);
    fixture.componentRef.setInput('entries', entries);
    fixture.detectChanges();
    // the placeholders are watched once they are in the page
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('draws the first stretch only, and each further one when its place comes into view', async () => {
    const count = FIRST_ENTRY_CHUNK + 2 * ENTRY_CHUNK - 1;
    const { fixture, root } = await render(Array.from({ length: count }, (_, i) => entry(i + 1)));
    expect(root.querySelectorAll('.entry').length).toBe(FIRST_ENTRY_CHUNK);
    const pending = root.querySelectorAll('.pending');
    expect(pending.length).toBe(2);
    expect(ManualObserver.current?.watched.has(pending[1])).toBe(true);

    ManualObserver.current!.bringIntoView(pending[1]);
    await fixture.whenStable();
    // The last stretch is drawn; the one between stays a placeholder until it is reached.
    const names = [...root.querySelectorAll('.entry h2')].map((h) => h.textContent);
    expect(names.length).toBe(FIRST_ENTRY_CHUNK + ENTRY_CHUNK - 1);
    expect(names.at(-1)).toBe(`Eintrag ${count}`);
    expect(root.querySelectorAll('.pending').length).toBe(1);
    expect(ManualObserver.current?.watched.has(pending[1])).toBe(false);
  });

  it('draws stretches that come into view together one after the other, each in its place', async () => {
    const stretches = 4;
    const count = FIRST_ENTRY_CHUNK + stretches * ENTRY_CHUNK;
    const { fixture, root } = await render(Array.from({ length: count }, (_, i) => entry(i + 1)));
    const pending = [...root.querySelectorAll('.pending')];
    expect(pending.length).toBe(stretches);
    // a fast swipe: the last three places at once, the last one first
    for (const place of pending.slice(1).reverse()) ManualObserver.current!.bringIntoView(place);
    fixture.detectChanges();
    expect(root.querySelectorAll('.entry').length).toBe(FIRST_ENTRY_CHUNK + ENTRY_CHUNK);
    await fixture.whenStable();
    expect(root.querySelectorAll('.entry').length).toBe(FIRST_ENTRY_CHUNK + 3 * ENTRY_CHUNK);
    // the cards stand in list order, the place of the stretch not reached between them
    const rows = [...root.querySelectorAll('.entries > li')].map((li) =>
      li.classList.contains('pending') ? 'pending' : li.querySelector('h2')?.textContent,
    );
    expect(rows).toEqual([
      ...Array.from({ length: FIRST_ENTRY_CHUNK }, (_, i) => `Eintrag ${i + 1}`),
      'pending',
      ...Array.from({ length: 3 * ENTRY_CHUNK }, (_, i) => `Eintrag ${FIRST_ENTRY_CHUNK + ENTRY_CHUNK + i + 1}`),
    ]);
  });

  it('names each picture after its entry and shows the placeholder where there is none', async () => {
    const { root } = await render([entry(1), entry(2, { picture: undefined })]);
    const pictures = [...root.querySelectorAll('img')];
    expect(pictures.map((img) => img.alt)).toEqual(['Eintrag 1', 'Eintrag 2']);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['/images/e1.jpg', PICTURE_PLACEHOLDER]);
    expect(pictures.every((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
  });

  it('a tap opens the entry’s detail through the navigation stack; an entry without address goes nowhere', async () => {
    const { root } = await render([entry(1), entry(2, { path: undefined })]);
    const [first, second] = [...root.querySelectorAll<HTMLAnchorElement>('a.card')];
    const tap = (card: HTMLElement) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      card.querySelector('.excerpt')!.dispatchEvent(event);
      return event;
    };
    expect(tap(first).defaultPrevented).toBe(true);
    expect(navigateForward).toHaveBeenCalledWith('/content-detail/news/1');
    expect(tap(second).defaultPrevented).toBe(true);
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(second.hasAttribute('href')).toBe(false);
    expect(second.querySelector('.more')).toBeNull();
  });
});
