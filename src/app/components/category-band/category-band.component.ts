import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { HyphenatedPipe } from '../hyphenation';

export const DEFAULT_BAND_PICTURE = 'assets/images/news-header.jpg';

/**
 * The 100 px band over list screens: a picture cut at the band's height, a colour layer,
 * and the name in capitals. Screens differ in the layer and in the picture's anchoring.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-category-band',
  imports: [HyphenatedPipe],
  templateUrl: 'category-band.component.html',
  styleUrl: 'category-band.component.scss',
  host: {
    '[class.layer-category]': "layer() === 'category'",
    '[class.layer-gradient]': "layer() === 'gradient'",
    '[class.anchor-top-left]': "anchor() === 'top-left'",
  },
})
export class CategoryBandComponent {
  /** The category's name; none shows no text. */
  readonly name = input<string>('');
  /** The category's picture address; none shows the app's own picture. */
  readonly pictureUrl = input<string | undefined>(undefined);
  /** Whether the band shows a picture at all. */
  readonly showPicture = input(true);
  /** `category` is the news colour layer, `gradient` the header gradient of the other lists. */
  readonly layer = input<'category' | 'gradient'>('gradient');
  readonly anchor = input<'top-left' | 'center'>('center');

  private readonly failedUrl = signal<string | undefined>(undefined);
  protected readonly picture = computed(() => {
    const url = this.pictureUrl();
    return url && url !== this.failedUrl() ? url : DEFAULT_BAND_PICTURE;
  });

  protected pictureFailed(url: string): void {
    if (url !== DEFAULT_BAND_PICTURE) this.failedUrl.set(url);
  }
}
