import { headerPictureOf, photoCardsOf } from './photo-cards';

const ID = (n: number) => `d2000000-0000-4000-8000-00000000000${n}`;
const picture = (...urls: unknown[]) => ({ variants: urls.map((url) => ({ size: 'medium', url })) });
const APP_PICTURE = 'assets/images/news-header.jpg';
const card = (id: string, title: string, url: string) => ({
  id,
  card: { type: 'photo', name: title, subHeadline: '', image: { url } },
});

describe('photoCardsOf', () => {
  it('builds one photo card per collection, in order, from the first variant of its picture', () => {
    const cards = photoCardsOf({
      name: 'Impressionen',
      mediaCollections: [
        {
          id: ID(1),
          name: 'Unser Studio',
          headerImage: picture('https://img.example/1-cover.jpg', 'https://img.example/1-thumb.jpg'),
        },
        { id: ID(2), name: '<b>Kursräume</b>', headerImage: picture('https://img.example/2-cover.jpg') },
        { id: ID(3), name: 'Sauna', headerImage: picture('https://img.example/3-cover.jpg') },
      ],
    });
    expect(cards).toEqual([
      card(ID(1), 'Unser Studio', 'https://img.example/1-cover.jpg'),
      card(ID(2), '<b>Kursräume</b>', 'https://img.example/2-cover.jpg'),
      card(ID(3), 'Sauna', 'https://img.example/3-cover.jpg'),
    ]);
  });

  it.each([
    ['no mediaCollections', { name: 'x' }],
    ['mediaCollections as text', { name: 'x', mediaCollections: 'keine' }],
    ['an empty list', { name: 'x', mediaCollections: [] }],
    ['an answer that is no record', ['x']],
    ['null', null],
  ])('gives no cards for %s', (_case, category) => {
    expect(photoCardsOf(category)).toEqual([]);
  });

  it('skips entries that are no records and collections whose id could not open a gallery', () => {
    const cards = photoCardsOf({
      mediaCollections: [
        null,
        'Album',
        {},
        { id: '../studios', name: 'climbs' },
        { id: `${ID(1)}/../..`, name: 'climbs after an id' },
        { id: 42, name: 'number' },
        { id: ID(4), name: 7 },
      ],
    });
    expect(cards).toEqual([card(ID(4), '7', APP_PICTURE)]);
  });
});

describe('headerPictureOf', () => {
  it.each([
    ['no picture', undefined],
    ['null', null],
    ['a text', 'band.jpg'],
    ['no variants', {}],
    ['an empty variant list', { variants: [] }],
    ['a first variant without address', { variants: [{ size: 'medium' }, { url: 'https://img.example/2.jpg' }] }],
    ['a script address', picture('javascript:alert(1)')],
    ['a script address with a tab', picture('java\tscript:alert(1)')],
    ['a data address', picture('data:image/svg+xml,<svg onload=alert(1)>')],
  ])('gives the app picture for %s', (_case, image) => {
    expect(headerPictureOf(image)).toBe(APP_PICTURE);
  });

  it('gives the first variant of a picture', () => {
    expect(headerPictureOf(picture('https://img.example/a.jpg', 'https://img.example/b.jpg'))).toBe(
      'https://img.example/a.jpg',
    );
  });
});
