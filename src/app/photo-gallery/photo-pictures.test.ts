import { PICTURE_PLACEHOLDER } from '../pictures/pictures';
import { galleryPhotosOf, slidePictureOf, thumbnailOf } from './photo-pictures';

const variant = (url: unknown, width?: unknown, height?: unknown) => ({ size: 'x', url, width, height });
const LARGE = 'https://img.example/large.jpg';
const THUMB = 'https://img.example/thumb.jpg';

describe('picture of the grid and of the slide view', () => {
  it.each([
    ['two variants', [variant(LARGE), variant(THUMB)], THUMB, LARGE],
    ['three variants', [variant(LARGE), variant(THUMB), variant('https://img.example/original.jpg')], THUMB, LARGE],
    ['one variant', [variant(LARGE)], LARGE, LARGE],
    ['a second variant without address', [variant(LARGE), variant('')], LARGE, LARGE],
    ['a first variant without address', [variant(null), variant(THUMB)], THUMB, THUMB],
    ['no variant', [], PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER],
    [
      'variants without addresses',
      [{ size: 'large' }, { size: 'thumbnail' }],
      PICTURE_PLACEHOLDER,
      PICTURE_PLACEHOLDER,
    ],
    [
      'script addresses',
      [variant('javascript:alert(1)'), variant('JaVaScRiPt:alert(1)')],
      PICTURE_PLACEHOLDER,
      PICTURE_PLACEHOLDER,
    ],
    ['a script second and a web first', [variant(LARGE), variant('javascript:alert(1)')], LARGE, LARGE],
  ])('a photo with %s', (_case, variants, grid, slide) => {
    const photo = { name: 'Foto', variants };
    expect(thumbnailOf(photo)).toBe(grid);
    expect(slidePictureOf(photo).url).toBe(slide);
  });

  it.each([null, 'Foto', { variants: null }, { variants: 'x' }])('a photo %j shows the placeholder', (photo) => {
    expect(thumbnailOf(photo)).toBe(PICTURE_PLACEHOLDER);
    expect(slidePictureOf(photo)).toEqual({ url: PICTURE_PLACEHOLDER });
  });

  it('carries the size of the slide picture only when both sides are positive numbers', () => {
    expect(slidePictureOf({ variants: [variant(LARGE, 1200, 800)] })).toEqual({ url: LARGE, width: 1200, height: 800 });
    expect(slidePictureOf({ variants: [variant(LARGE, '1200', 800)] })).toEqual({ url: LARGE });
    expect(slidePictureOf({ variants: [variant(LARGE, 1200, 0)] })).toEqual({ url: LARGE });
  });
});

describe('galleryPhotosOf', () => {
  it('keeps the backend order, drops entries that are no records and names unnamed photos by position', () => {
    const photos = galleryPhotosOf([
      { name: 'Empfang', variants: [variant(LARGE), variant(THUMB)] },
      null,
      'Foto als Text',
      { variants: [variant(LARGE)] },
      { name: '<b>fett</b> <img src=x onerror="alert(1)"><script>alert(2)</script>', variants: [] },
    ]);
    expect(photos.map((p) => [p.name, p.label, p.thumbnail, p.picture.url])).toEqual([
      ['Empfang', 'Empfang', THUMB, LARGE],
      ['', 'Foto 2', LARGE, LARGE],
      ['fett', 'fett', PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER],
    ]);
  });

  it('cuts very long names in text alternatives, not in headings', () => {
    const name = 'Trainingsfläche '.repeat(100).trim();
    const [photo] = galleryPhotosOf([{ name, variants: [] }]);
    expect(photo.name).toBe(name);
    expect(photo.label.length).toBe(121);
    expect(photo.label.endsWith('…')).toBe(true);
  });

  it.each([undefined, null, 'keine Fotos', {}, 42])('gives no photos for mediaItems %j', (items) => {
    expect(galleryPhotosOf(items)).toEqual([]);
  });
});
