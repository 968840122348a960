import { noticeButtonStyle, pictureRatio, tileSpan } from './home.page';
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

describe('pictureRatio', () => {
  it.each([
    [{ size: 'medium', url: 'u', width: 800, height: 400 }, '800 / 400'],
    [{ size: 'medium', url: 'u' }, '2 / 1'],
    [{ size: 'medium', url: 'u', width: 0, height: 400 }, '2 / 1'],
    [{ size: 'medium', url: 'u', width: -800, height: 400 }, '2 / 1'],
    [{ size: 'medium', url: 'u', width: '800' as unknown as number, height: 400 }, '2 / 1'],
    [undefined, '2 / 1'],
  ])('%j reserves %s', (variant, ratio) => {
    expect(pictureRatio(variant)).toBe(ratio);
  });
});
