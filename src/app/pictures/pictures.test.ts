import { isPictureAddress } from '../core/addresses/addresses';
import { pictureAddress, pictureRatio, statedSize, variantPicture } from './pictures';

const SCRIPT = 'javascript:(opener||top).__pwned=true';
const DATA_PAGE = 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==';

describe('picture addresses', () => {
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://localhost:3000/images/a.jpg', 'http://localhost:3000/images/a.jpg'],
    ['HTTPS://img.example/a.jpg', 'HTTPS://img.example/a.jpg'],
    ['assets/images/placeholder.jpg', 'assets/images/placeholder.jpg'],
    ['bild.jpg', 'bild.jpg'],
    ['bild.jpg?v=1:2', 'bild.jpg?v=1:2'],
    ['/images/a.jpg', '/images/a.jpg'],
    [' https://img.example/a.jpg ', 'https://img.example/a.jpg'],
    [SCRIPT, undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['jav\tascript:alert(1)', undefined],
    ['unsafe:javascript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['blob:https://app.example/1', undefined],
    [DATA_PAGE, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['file:///etc/passwd', undefined],
    ['//other.example/a.jpg', undefined],
    [' //other.example/a.jpg', undefined],
    ['\\\\other.example/a.jpg', undefined],
    ['/\\other.example/a.jpg', undefined],
    ['', undefined],
    [' ', undefined],
    [42, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is shown as %j', (url, shown) => {
    expect(pictureAddress(url)).toBe(shown);
    expect(isPictureAddress(url)).toBe(shown !== undefined);
  });
});

describe('the stated size and aspect ratio of a picture', () => {
  it.each([
    [800, 400, '800 / 400'],
    [1600, 1000, '1600 / 1000'],
    [1200.5, 800, '1200.5 / 800'],
    [undefined, undefined, undefined],
    [800, undefined, undefined],
    [0, 400, undefined],
    [-800, 400, undefined],
    ['800', 400, undefined],
    [800, Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, 400, undefined],
    [100_000, 400, undefined],
  ])('%j × %j gives %j', (width, height, ratio) => {
    expect(pictureRatio(width, height)).toBe(ratio);
    expect(statedSize(width, height)).toEqual(ratio && { width, height });
  });
});

describe('the picture shown for a variant of a picture record', () => {
  const image = {
    variants: [
      { size: 'original', url: ' https://img.example/o.jpg ' },
      { size: 'thumbnail', url: 'javascript:alert(1)' },
      { size: 'small', url: 'assets/s.jpg' },
    ],
  };

  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['the first variant by default, trimmed', image, undefined, 'https://img.example/o.jpg'],
    ['a script address as none', image, 1, undefined],
    ['a variant by its position', image, 2, 'assets/s.jpg'],
    ['a position past the list as none', image, 3, undefined],
    ['a record without variants as none', {}, undefined, undefined],
    ['no record as none', 'https://img.example/o.jpg', undefined, undefined],
  ])('gives %s', (_case, record, index, shown) => {
    expect(variantPicture(record, index)).toBe(shown);
  });
});
