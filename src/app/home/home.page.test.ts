import { HomeItem } from '../api/home.model';
import { ImageVariant } from '../api/media.model';
import { homeCard, noticeButtonStyle, noticeRatio, tileSpan } from './home.page';
import { linkOfNotification } from '../app.component';

describe('tileSpan', () => {
  it.each([
    [1, 1],
    [6, 6],
    [12, 12],
    ['6', 6],
    [' 4 ', 4],
    [0, 12],
    [13, 12],
    [-1, 12],
    [2.5, 12],
    ['sechs', 12],
    [null, 12],
    [undefined, 12],
  ])('a size of %j spans %i columns', (size, span) => {
    expect(tileSpan(size)).toBe(span);
  });
});

describe('noticeButtonStyle', () => {
  it('colours the button and its caption at rest and pressed when a colour is given', () => {
    const style = noticeButtonStyle({ name: 'n', showButton: true, buttonColor: '#e10b17' });
    expect(style).toMatchObject({
      '--background': '#e10b17',
      '--background-activated': '#e10b17',
      '--color': '#ffffff',
      '--color-activated': '#ffffff',
    });
  });

  it.each([
    ['no colour', { showButton: true }],
    ['an empty colour', { showButton: true, buttonColor: '' }],
    ['no button', { showButton: false, buttonColor: '#e10b17' }],
    ['a colour that is none', { showButton: true, buttonColor: 'red; background-image: url(x)' }],
  ])('keeps the theme look with %s', (_name, notice) => {
    expect(noticeButtonStyle({ name: 'n', ...notice })).toBeNull();
  });
});

describe('linkOfNotification', () => {
  it.each([
    [
      'a full link',
      { notification: { payload: { additionalData: { linkType: 'internal', linkTarget: 'courses', x: 1 } } } },
      { linkType: 'internal', linkTarget: 'courses' },
    ],
    [
      'a type alone',
      { notification: { payload: { additionalData: { linkType: 'internal' } } } },
      { linkType: 'internal' },
    ],
    [
      'fields of other types',
      { notification: { payload: { additionalData: { linkType: 1, linkTarget: ['a'] } } } },
      {},
    ],
    ['no additional data', { notification: { payload: {} } }, null],
    ['additional data null', { notification: { payload: { additionalData: null } } }, null],
    ['additional data as a list', { notification: { payload: { additionalData: [1] } } }, null],
    ['additional data as text', { notification: { payload: { additionalData: 'x' } } }, null],
    ['no payload', { notification: {} }, null],
    ['no notification', {}, null],
    ['nothing', null, null],
  ])('reads %s', (_name, event, link) => {
    expect(linkOfNotification(event)).toEqual(link);
  });
});

describe('noticeRatio', () => {
  const variant = (size: object) => ({ size: 'medium', url: 'https://img.example/n.jpg', ...size }) as ImageVariant;
  it.each([
    [variant({ width: 800, height: 400 }), '800 / 400'],
    [variant({}), '2 / 1'],
    [variant({ width: 0, height: 400 }), '2 / 1'],
    [variant({ width: -800, height: 400 }), '2 / 1'],
    [variant({ width: '800', height: 400 }), '2 / 1'],
    [undefined, '2 / 1'],
  ])('%j reserves %s', (picture, ratio) => {
    expect(noticeRatio(picture)).toBe(ratio);
  });
});

describe('homeCard', () => {
  const A = 'https://img.example/a.jpg';
  const record = {
    variants: [
      { size: 'medium', url: ` ${A}`, width: 600, height: 300 },
      { size: 'x', url: 'b.jpg' },
    ],
  };
  const tile = (fields: object): HomeItem => ({ size: 12, ...fields }) as HomeItem;
  it.each([
    [
      'an image-text tile',
      tile({ type: 'image-text', name: '<b>Yoga</b>', subHeadline: 'Montags', image: record }),
      false,
      { type: 'image-text', name: '<b>Yoga</b>', subHeadline: 'Montags', image: { url: A, ratio: '600 / 300' } },
    ],
    [
      'a text tile',
      tile({ type: 'text', name: 'Kurse', subHeadline: 7 }),
      false,
      { type: 'text', name: 'Kurse', subHeadline: '7', image: undefined },
    ],
    [
      'a photo tile with its address',
      tile({ type: 'photo', name: 'Fotos', image: A }),
      false,
      { type: 'photo', name: 'Fotos', subHeadline: '', image: { url: A } },
    ],
    [
      'a photo tile with a script address',
      tile({ type: 'photo', name: 'Fotos', image: 'javascript:alert(1)' }),
      false,
      { type: 'photo', name: 'Fotos', subHeadline: '', image: undefined },
    ],
    [
      'a photo tile with a picture record',
      tile({ type: 'photo', image: record }),
      false,
      { type: 'photo', name: '', subHeadline: '', image: undefined },
    ],
    [
      'an image-only tile whose first variant has no address',
      tile({ type: 'image-only', image: { variants: [{ size: 'm' }, { size: 'x', url: A }] } }),
      false,
      { type: 'image-only', name: '', subHeadline: '', image: undefined },
    ],
    ['a tile of another kind', tile({ type: 'video', name: 'x' }), false, { type: undefined, name: 'x' }],
    ['a tile without kind', tile({ name: 'x' }), false, { type: undefined }],
    [
      'a photo tile in a build of picture cards',
      tile({ type: 'photo', name: 'Fotos', image: A }),
      true,
      { type: 'image-only', name: 'Fotos', image: { url: A } },
    ],
    [
      'a text tile in a build of picture cards',
      tile({ type: 'text', name: 'Kurse', image: record }),
      true,
      { type: 'image-only', image: { url: A, ratio: '600 / 300' } },
    ],
    ['a tile of another kind in a build of picture cards', tile({ type: 'video' }), true, { type: 'image-only' }],
  ])('%s', (_case, item, onlyImageCards, card) => {
    expect(homeCard(item, onlyImageCards)).toMatchObject(card);
  });
});
