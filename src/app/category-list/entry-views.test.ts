import { chunkStart, chunksOf } from '../components/stretches/chunks';
import { listText } from '../api/list-rows';
import { entryViews } from './entry-views';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const picture = (url: unknown) => ({
  variants: [
    { size: 'medium', url },
    { size: 'thumbnail', url: 'https://img.example/t.jpg' },
  ],
});

describe('entryViews', () => {
  it('turns each entry into a card leading to its detail, in the order given', () => {
    const items = [
      {
        id: ID,
        name: 'Saunanacht',
        excerpt: 'Aufgüsse',
        readMoreText: 'Mehr erfahren',
        image: picture('https://img.example/a.jpg'),
      },
      {
        id: ID.replace('0f', '1f'),
        name: 'Zumba',
        excerpt: 'Tanzen',
        readMoreText: 'Weiterlesen',
        image: picture('/b.jpg'),
      },
    ];
    expect(entryViews(items, '/content-detail/news/')).toEqual([
      {
        name: 'Saunanacht',
        excerpt: 'Aufgüsse',
        readMoreText: 'Mehr erfahren',
        picture: 'https://img.example/a.jpg',
        path: `/content-detail/news/${ID}`,
      },
      {
        name: 'Zumba',
        excerpt: 'Tanzen',
        readMoreText: 'Weiterlesen',
        picture: '/b.jpg',
        path: `/content-detail/news/${ID.replace('0f', '1f')}`,
      },
    ]);
  });

  it.each([
    ['a list given as text', 'keine Einträge'],
    ['a record instead of a list', { 0: { id: ID, name: 'x' } }],
    ['no list', undefined],
  ])('gives no cards for %s', (_case, items) => {
    expect(entryViews(items, '/content-detail/news/')).toEqual([]);
  });

  it('leaves out only entries that are no records; one without name and excerpt keeps its card', () => {
    const items = [
      null,
      'Eintrag als Text',
      42,
      {},
      { id: ID, name: null, excerpt: '  ', readMoreText: 'Ansehen', image: picture('/a.jpg') },
      { id: ID, name: 'Bleibt' },
    ];
    const views = entryViews(items, '/x/');
    expect(views.map((entry) => entry.name)).toEqual(['', '', 'Bleibt']);
    expect(views[1]).toEqual({ name: '', excerpt: '', readMoreText: 'Ansehen', picture: '/a.jpg', path: `/x/${ID}` });
  });

  it.each([
    ['a backend id', ID, `/content-detail/content/${ID}`],
    ['no id', undefined, undefined],
    ['a number', 42, undefined],
    ['a path that climbs', '../studios', undefined],
    ['an id with a query', `${ID}?studio_id=other`, undefined],
    ['an id with further pieces', `${ID}/../..`, undefined],
  ])('an entry with %s leads to %s', (_case, id, path) => {
    expect(entryViews([{ id, name: 'Seite' }], '/content-detail/content/')[0].path).toBe(path);
  });

  it.each([
    ['no picture', undefined, undefined],
    ['no variants', { variants: [] }, undefined],
    ['variants that are no list', { variants: 'bild.jpg' }, undefined],
    [
      'a first variant without address',
      { variants: [{ size: 'medium' }, { size: 'large', url: '/l.jpg' }] },
      undefined,
    ],
    ['a script address', picture('javascript:alert(1)'), undefined],
    ['a data address', picture('data:text/html;base64,PHNjcmlwdD4='), undefined],
    ['a number as address', picture(42), undefined],
    ['a web address', picture('https://img.example/a.jpg'), 'https://img.example/a.jpg'],
  ])('an entry with %s shows picture %s', (_case, image, url) => {
    expect(entryViews([{ id: ID, name: 'n', image }], '/x/')[0].picture).toBe(url);
  });

  it('shows numbers as digits and other field types as nothing', () => {
    const [entry] = entryViews([{ id: ID, name: 42, excerpt: ['Liste'], readMoreText: { text: 'Objekt' } }], '/x/');
    expect(entry).toMatchObject({ name: '42', excerpt: '', readMoreText: '' });
  });

  it('keeps long texts whole, only without surrounding blanks', () => {
    const long = 'Wort '.repeat(30_000).trim();
    expect(listText(` ${long}\n`)).toBe(long);
    expect(listText('kurz')).toBe('kurz');
  });
});

describe('chunksOf', () => {
  it('splits a list into stretches of the given length, the last one shorter', () => {
    expect(chunksOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunksOf([], 20)).toEqual([]);
    expect(
      chunksOf(
        Array.from({ length: 1000 }, (_, i) => i),
        20,
      ).map((c) => c.length),
    ).toEqual(Array(50).fill(20));
  });

  it.each([
    { length: 0, size: 3, first: 10, lengths: [] },
    { length: 7, size: 3, first: 10, lengths: [7] },
    { length: 10, size: 3, first: 10, lengths: [10] },
    { length: 17, size: 3, first: 10, lengths: [10, 3, 3, 1] },
    { length: 25, size: 12, first: 21, lengths: [21, 4] },
  ])('a first stretch of $first, then of $size, for $length items', ({ length, size, first, lengths }) => {
    const items = Array.from({ length }, (_, i) => i);
    const chunks = chunksOf(items, size, first);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    // each stretch starts where chunkStart says, and together they are the list in order
    chunks.forEach((chunk, index) => expect(chunk[0]).toBe(chunkStart(index, size, first)));
    expect(chunks.flat()).toEqual(items);
  });
});
