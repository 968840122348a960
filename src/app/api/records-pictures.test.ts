import { imageUrl, imageUrlBySize, isPictureAddress, variantAt } from './records';

const SCRIPT = 'javascript:(opener||top).__pwned=true';
const DATA_PAGE = 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==';

describe('picture addresses of backend records', () => {
  it.each([
    ['http://localhost:3000/images/a.jpg', true],
    ['https://cdn.studio.example/a.jpg', true],
    ['HTTPS://cdn.studio.example/a.jpg', true],
    [SCRIPT, false],
    [' javascript:alert(1)', false],
    ['jav\tascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://app.example/1', false],
    [DATA_PAGE, false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///etc/passwd', false],
    ['bild.jpg', true],
    ['/images/a.jpg', true],
    ['//cdn.studio.example/a.jpg', true],
    ['', false],
    [' ', false],
    [42, false],
    [null, false],
  ])('%j is drawn: %s', (url, drawn) => {
    expect(isPictureAddress(url)).toBe(drawn);
  });

  it('a variant without a web address is no variant, in list order and by size', () => {
    const image = {
      variants: [
        { size: 'medium', url: SCRIPT },
        { size: 'thumbnail', url: 'https://cdn.studio.example/t.jpg' },
        { size: 'original', url: DATA_PAGE },
      ],
    };
    expect(variantAt(image, 0)).toBeUndefined();
    expect(imageUrl(image, 1)).toBe('https://cdn.studio.example/t.jpg');
    expect(imageUrlBySize(image, 'original')).toBeUndefined();
    expect(imageUrlBySize(image, 'thumbnail')).toBe('https://cdn.studio.example/t.jpg');
  });
});
