import { imageUrl, imageUrlBySize, variantAt } from './records';

const SCRIPT = 'javascript:(opener||top).__pwned=true';
const DATA_PAGE = 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==';

describe('picture variants of backend records', () => {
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
