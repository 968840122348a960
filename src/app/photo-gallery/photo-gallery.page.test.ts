import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { MediacollectionsService } from '../api/mediacollections.service';
import { PhotoGalleryPage } from './photo-gallery.page';

/**
 * jsdom lays nothing out, so the real slide view cannot move there (the end-to-end tests drive
 * it). Its element is stood in for by one that records where the page asks it to go; the
 * slide view's registration leaves an element defined before it alone.
 */
class SlideView extends HTMLElement {
  swiper?: { initialized: boolean; allowClick: boolean; activeIndex: number } & Record<string, unknown>;

  initialize(): void {
    const swiper = {
      initialized: true,
      allowClick: true,
      activeIndex: 0,
      slideTo: (index: number) => (swiper.activeIndex = index),
      slidePrev: () => (swiper.activeIndex = Math.max(0, swiper.activeIndex - 1)),
      slideNext: () => (swiper.activeIndex += 1),
      on: () => undefined,
    };
    this.swiper = swiper;
  }
}
customElements.define('swiper-container', SlideView);

const PHOTOS = ['Halle', 'Sauna', 'Kursraum', 'Tresen', 'Garten'];

async function open(names = PHOTOS): Promise<ComponentFixture<PhotoGalleryPage>> {
  const mediaItems = names.map((name, index) => ({
    name,
    variants: [{ size: 'original', url: `/images/photo-${index}.jpg` }],
  }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'c1' }) } } },
      { provide: MediacollectionsService, useValue: { getCollection: () => of([{ name: 'Studio', mediaItems }]) } },
    ],
  });
  const fixture = TestBed.createComponent(PhotoGalleryPage);
  fixture.autoDetectChanges();
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  return fixture;
}

describe('PhotoGalleryPage', () => {
  it('opens the box at the tapped photo, wherever the slide view stood', async () => {
    const fixture = await open();
    const root = fixture.nativeElement as HTMLElement;
    const thumbs = [...root.querySelectorAll<HTMLButtonElement>('.thumb')];
    const view = root.querySelector<SlideView>('swiper-container');
    expect(thumbs).toHaveLength(PHOTOS.length);
    expect(view?.swiper?.initialized).toBe(true);
    const box = () => ({
      open: root.querySelector('.photobox')?.classList.contains('open'),
      at: view?.swiper?.activeIndex,
    });
    for (const index of [3, 0, 4, 1]) {
      thumbs[index].click();
      await fixture.whenStable();
      expect(box()).toEqual({ open: true, at: index });
      // the next photo, then back: the box moves from where it was opened
      root.querySelector<HTMLButtonElement>(`[aria-label="${fixture.componentInstance['texts'].next}"]`)?.click();
      expect(box().at).toBe(index + 1);
      root.querySelector<HTMLButtonElement>('.close')?.click();
      await fixture.whenStable();
      expect(box().open).toBe(false);
    }
  });

  it('draws a long collection in stretches, each thumbnail opening its own photo', async () => {
    // jsdom has no intersection observer: every stretch counts as in view and is drawn in turn
    const names = Array.from({ length: 50 }, (_, i) => `Foto ${i + 1}`);
    const fixture = await open(names);
    const root = fixture.nativeElement as HTMLElement;
    const thumbs = [...root.querySelectorAll<HTMLButtonElement>('.thumb')];
    expect(thumbs.map((thumb) => thumb.querySelector('img')?.alt)).toEqual(names);
    expect(root.querySelector('.pending')).toBeNull();
    const view = root.querySelector<SlideView>('swiper-container');
    for (const index of [0, 23, 24, 37, 49]) {
      thumbs[index].click();
      await fixture.whenStable();
      expect(view?.swiper?.activeIndex).toBe(index);
      root.querySelector<HTMLButtonElement>('.close')?.click();
      await fixture.whenStable();
    }
  });

  it.each([-1, PHOTOS.length])('keeps the box closed for a photo %i it does not have', async (index) => {
    const fixture = await open();
    fixture.componentInstance['thumbClickHandler'](index);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.photobox')?.classList.contains('open')).toBe(false);
  });
});
