import { TestBed } from '@angular/core/testing';
import { CardView, KyCardComponent } from './ky-card.component';

const A = 'https://img.example/a.jpg';

function render(view: CardView): HTMLElement {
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
  it.each<[string, CardView, Partial<ReturnType<typeof shown>>]>([
    [
      'an image-text card',
      { kind: 'image-text', title: '<b>Yoga</b>', subtitle: 'Montags', picture: { url: A } },
      { title: '<b>Yoga</b>', subtitle: 'Montags', picture: A, alt: '', arrow: undefined, more: undefined },
    ],
    [
      'a text card',
      { kind: 'text', title: 'Kurse', subtitle: 'Alle', picture: { url: A } },
      { title: 'Kurse', subtitle: 'Alle', picture: undefined, more: 'Mehr dazu', arrow: 'arrow-forward' },
    ],
    [
      'a photo card',
      { kind: 'photo', title: 'Sauna', subtitle: 'nie gezeigt', picture: { url: A } },
      { title: 'Sauna', subtitle: undefined, picture: A, arrow: 'chevron-forward' },
    ],
    [
      'an image-only card',
      { kind: 'image-only', title: '<i>Aktion</i>', subtitle: '', picture: { url: A, ratio: '800 / 400' } },
      { title: undefined, picture: A, alt: 'Aktion', ratio: '800 / 400', hidden: undefined },
    ],
    [
      'an image-only card without picture',
      { kind: 'image-only', title: 'Aktion', subtitle: '', picture: undefined },
      { picture: undefined, ratio: '', hidden: 'Aktion' },
    ],
    [
      'an image-text card without picture',
      { kind: 'image-text', title: 'Yoga', subtitle: '', picture: undefined },
      { title: 'Yoga', picture: undefined },
    ],
  ])('draws %s', (_case, view, expected) => {
    expect(shown(render(view))).toMatchObject(expected);
  });

  it('draws nothing for a card without kind', () => {
    const root = render({ kind: undefined, title: 'x', subtitle: 'y', picture: { url: A } });
    expect(root.children.length).toBe(0);
  });

  it('writes its data to the console when it is created', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view: CardView = { kind: 'text', title: 'Kurse', subtitle: '', picture: undefined };
    render(view);
    expect(log).toHaveBeenCalledWith('Card Data: ', view);
    log.mockRestore();
  });
});
