import { filterStudioList, studioRows } from './studio-filter';

const MITTE = { name: 'Vitalpunkt Berlin-Mitte', city: 'Berlin' };
const PANKOW = { name: 'Studio Pankow', city: 'Berlin' };
const ALTONA = { name: 'Vitalpunkt Hamburg-Altona', city: 'Hamburg' };
const NUERNBERG = { name: 'Fitness Franken', city: 'Nürnberg' };
const MUENCHEN = { name: 'Vitalpunkt München', city: 'München' };
const ÜBERLINGEN = { name: 'ÜBERLINGEN AM SEE', city: 'Überlingen' };
const NAMELESS = { name: '', city: 'Berlin' };
const NAME_MISSING = { city: 'Berlin' };
const NO_CITY = { name: 'Ohne Stadt' };
const BERGSTRASSE = { name: 'Bergstraße', city: 'Kiel' };

const LIST = [MITTE, PANKOW, ALTONA, NUERNBERG, MUENCHEN, ÜBERLINGEN, NAMELESS, NAME_MISSING, NO_CITY, BERGSTRASSE];

describe('filterStudioList', () => {
  it.each([
    [
      '"ber": Ber in a name and ber in a city, delivered order',
      'ber',
      [MITTE, PANKOW, NUERNBERG, ÜBERLINGEN, BERGSTRASSE],
    ],
    ['upper-case term, also inside a word', 'BERLIN', [MITTE, PANKOW, ÜBERLINGEN]],
    ['trailing blank does not match a name ending there', 'mitte ', []],
    ['inner blank is part of the term', 'punkt m', [MUENCHEN]],
    ['leading blank is kept', ' pankow', [PANKOW]],
    ['umlaut matched by its own lower case', 'münchen', [MUENCHEN]],
    ['upper-case umlaut lower-cased', 'ÜBER', [ÜBERLINGEN]],
    ['no folding of umlauts to plain letters', 'munchen', []],
    ['no folding of ß', 'bergstrasse', []],
    ['studio without city kept on a name match', 'stadt', [NO_CITY]],
    ['city match alone', 'kiel', [BERGSTRASSE]],
    ['term matching nothing', 'xyz', []],
    ['single letter', 'ü', [NUERNBERG, MUENCHEN, ÜBERLINGEN]],
  ])('%s', (_case, term, expected) => {
    expect(filterStudioList(LIST, term)).toEqual(expected);
  });

  it('shows the whole list, nameless studios included, for an empty term', () => {
    expect(filterStudioList(LIST, '')).toEqual(LIST);
  });

  it('drops nameless studios as soon as a term is typed, even when their city matches', () => {
    const result = filterStudioList(LIST, 'b');
    expect(result).not.toContain(NAMELESS);
    expect(result).not.toContain(NAME_MISSING);
  });

  it('does not lower-case by the device locale (Turkish dotted I)', () => {
    // Locale-aware lower-casing in Turkish would turn "I" into a dotless "ı".
    expect(filterStudioList([{ name: 'IZMIR', city: '' }], 'izmir')).toHaveLength(1);
  });

  it('reads names and cities of the wrong type without throwing', () => {
    const odd = [{ name: 42, city: 50823 }, { name: null, city: 'Berlin' }, { name: ['x'] }] as never[];
    expect(filterStudioList(odd, '42')).toEqual([odd[0]]);
    expect(filterStudioList(odd, '508')).toEqual([odd[0]]);
  });

  it('leaves an empty list empty', () => {
    expect(filterStudioList([], 'ber')).toEqual([]);
  });
});

describe('studioRows', () => {
  const A = '3f6b2a1c-8d4e-4b7a-9c2f-1e5d7a9b3c01';
  const B = '8e2d4c6a-1f3b-4d5e-a7c9-2b4d6f8a0c12';

  it('reads the fields of each studio and keeps the delivered order', () => {
    expect(
      studioRows([{ id: B, name: 'B', street: 'Weg 1', postal_code: '22767', city: 'Hamburg' }, { id: A }]),
    ).toEqual([
      { key: B, id: B, name: 'B', street: 'Weg 1', postal_code: '22767', city: 'Hamburg' },
      { key: A, id: A, name: '', street: '', postal_code: '', city: '' },
    ]);
  });

  it.each([
    ['not a list', { stores: [] }],
    ['null', null],
    ['a text', 'Studios'],
  ])('gives no rows for %s', (_case, value) => {
    expect(studioRows(value)).toEqual([]);
  });

  it('leaves out entries that are no record or carry no backend id', () => {
    const rows = studioRows([null, 'Studio', {}, { id: null }, { id: '../studios' }, { id: 42 }, { id: A, name: 'A' }]);
    expect(rows.map((row) => row.id)).toEqual([A]);
  });

  it('gives a studio delivered twice two distinct keys', () => {
    const rows = studioRows([
      { id: A, name: 'eins' },
      { id: A, name: 'zwei' },
      { id: A, name: 'drei' },
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
    expect(rows.map((row) => row.id)).toEqual([A, A, A]);
  });

  it('shows numbers as digits and other odd values as nothing', () => {
    const [row] = studioRows([{ id: A, name: 42, street: ['x'], postal_code: { z: 1 }, city: 50823 }]);
    expect(row).toMatchObject({ name: '42', street: '', postal_code: '', city: '50823' });
  });
});
