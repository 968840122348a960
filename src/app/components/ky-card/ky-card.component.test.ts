import { TestBed } from '@angular/core/testing';
import { CardData, KyCardComponent } from './ky-card.component';

const A = 'https://img.example/a.jpg';

function render(view: CardData): HTMLElement {
  const fixture = TestBed.createComponent(KyCardComponent);
  fixture.componentRef.setInput('data', view);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** What a card shows, read from the page. */
function shown(root: HTMLElement) {
  const img = root.querySelector('img');
  return {
    title: root.querySelector('.title')?.innerHTML,
    subtitle: root.querySelector('.subtitle')?.innerHTML,
    picture: img?.getAttribute('src'),
    alt: img?.alt,
    more: root.querySelector('.more')?.textContent?.trim(),
    arrow: root.querySelector('ion-icon')?.getAttribute('name'),
    ratio: root.querySelector<HTMLElement>('.image-only')?.style.aspectRatio,
    hidden: root.querySelector('.ky-visually-hidden')?.textContent,
  };
}

describe('KyCardComponent', () => {
  it.each<[string, CardData, Partial<ReturnType<typeof shown>>]>([
    [
      'an image-text card',
      { type: 'image-text', name: '<b>Yoga</b>', subHeadline: 'Montags', image: { url: A } },
      { title: '<b>Yoga</b>', subtitle: 'Montags', picture: A, alt: '', arrow: undefined, more: undefined },
    ],
    [
      'a text card',
      { type: 'text', name: 'Kurse', subHeadline: 'Alle', image: { url: A } },
      { title: 'Kurse', subtitle: 'Alle', picture: undefined, more: 'Mehr dazu', arrow: 'arrow-forward' },
    ],
    [
      'a photo card',
      { type: 'photo', name: 'Sauna', subHeadline: 'nie gezeigt', image: { url: A } },
      { title: 'Sauna', subtitle: undefined, picture: A, arrow: 'chevron-forward' },
    ],
    [
      'an image-only card',
      { type: 'image-only', name: '<i>Aktion</i>', subHeadline: '', image: { url: A, ratio: '800 / 400' } },
      { title: undefined, picture: A, alt: 'Aktion', ratio: '800 / 400', hidden: undefined },
    ],
    [
      'an image-only card whose picture states no size, in a wide box',
      { type: 'image-only', name: 'Aktion', subHeadline: '', image: { url: A } },
      { picture: A, alt: 'Aktion', ratio: '2 / 1' },
    ],
    [
      'an image-only card without picture',
      { type: 'image-only', name: 'Aktion', subHeadline: '', image: undefined },
      { picture: undefined, ratio: '', hidden: 'Aktion' },
    ],
    [
      'an image-text card without picture',
      { type: 'image-text', name: 'Yoga', subHeadline: '', image: undefined },
      { title: 'Yoga', picture: undefined },
    ],
  ])('draws %s', (_case, view, expected) => {
    expect(shown(render(view))).toMatchObject(expected);
  });

  it('draws nothing for a card without kind, and marks itself to take no space', () => {
    const root = render({ type: undefined, name: 'x', subHeadline: 'y', image: { url: A } });
    expect(root.children.length).toBe(0);
    expect(root.classList.contains('no-kind')).toBe(true);
    expect(render({ type: 'text', name: 'x', subHeadline: '', image: undefined }).classList).not.toContain('no-kind');
  });

  it('writes its data to the console when it is created, in a task of its own', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view: CardData = { type: 'text', name: 'Kurse', subHeadline: '', image: undefined };
    render(view);
    expect(log).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done));
    expect(log).toHaveBeenCalledWith('Card Data: ', view);
    log.mockRestore();
  });
});
