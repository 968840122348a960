import { GalleryPhoto } from './photo-pictures';

/**
 * The element of one slide. The slide view builds slides itself, and only for the photo it
 * shows and its neighbours, so a collection of hundreds loads three pictures. Text goes in as
 * text: names are never read as markup. A slide built while the box is closed keeps its
 * address aside until `showSlidePictures`, so a gallery nobody opens loads no large picture.
 */
export function slideElement(photo: GalleryPhoto, withPicture: boolean): HTMLElement {
  const slide = document.createElement('swiper-slide');
  const heading = document.createElement('h2');
  heading.className = 'slide-name';
  heading.textContent = photo.name;
  const frame = document.createElement('div');
  frame.className = 'slide-picture';
  const picture = document.createElement('img');
  picture.alt = photo.label;
  picture.decoding = 'async';
  if (photo.picture.width && photo.picture.height) {
    picture.width = photo.picture.width;
    picture.height = photo.picture.height;
  }
  picture.dataset['src'] = photo.picture.url;
  if (withPicture) picture.src = photo.picture.url;
  frame.append(picture);
  slide.append(heading, frame);
  return slide;
}

/** Gives the slides built so far under `root` their pictures. */
export function showSlidePictures(root: ParentNode): void {
  root.querySelectorAll<HTMLImageElement>('swiper-slide img[data-src]').forEach((picture) => {
    if (!picture.hasAttribute('src')) picture.src = picture.dataset['src'] ?? '';
  });
}
