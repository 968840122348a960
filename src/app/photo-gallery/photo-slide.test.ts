import { showSlidePictures, slideElement } from './photo-slide';

const photo = {
  name: '<img src=x onerror="window.__pwned=1">Empfang',
  label: 'Empfang',
  thumbnail: 'https://img.example/t.jpg',
  picture: { url: 'https://img.example/l.jpg', width: 1200, height: 800 },
};

describe('slideElement', () => {
  it('puts the name in as text and reserves the picture size', () => {
    const slide = slideElement(photo, true);
    expect(slide.tagName).toBe('SWIPER-SLIDE');
    expect(slide.querySelector('h2')?.textContent).toBe(photo.name);
    expect(slide.querySelectorAll('img')).toHaveLength(1);
    const picture = slide.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://img.example/l.jpg');
    expect(picture.alt).toBe('Empfang');
    expect([picture.width, picture.height]).toEqual([1200, 800]);
  });

  it('keeps the address aside until the pictures are wanted', () => {
    const root = document.createElement('div');
    root.append(
      slideElement(photo, false),
      slideElement({ ...photo, picture: { url: 'assets/images/placeholder.jpg' } }, false),
    );
    const pictures = [...root.querySelectorAll('img')];
    expect(pictures.map((p) => p.hasAttribute('src'))).toEqual([false, false]);
    expect(pictures[1].hasAttribute('width')).toBe(false);
    showSlidePictures(root);
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'https://img.example/l.jpg',
      'assets/images/placeholder.jpg',
    ]);
  });
});
