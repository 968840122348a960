import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { PICTURE_PLACEHOLDER } from '../../pictures/pictures';
import { chunksOf } from '../stretches/chunks';
import { DrawnStretches } from '../stretches/drawn-stretches';
import { InViewDirective } from '../stretches/in-view.directive';

/** What one card of a news or content list shows. */
export interface EntryView {
  name: string;
  excerpt: string;
  readMoreText: string;
  /** The first variant of the entry's picture; none shows the placeholder. */
  picture: string | undefined;
  /** The detail's address; none when the entry's id is not one the backend could answer. */
  path: string | undefined;
}

/** Entries drawn at once: the screen's first view and some below it. */
export const FIRST_ENTRY_CHUNK = 10;
/** Entries drawn together once their stretch of the list comes into view, a stretch per frame. */
export const ENTRY_CHUNK = 10;
/** Height of a card of one-line texts, and the gap between cards. */
const ESTIMATED_CARD_HEIGHT = 120;
const CARD_GAP = 12;

/**
 * The cards of a news or content category. A card whose entry has a usable id is a link to
 * the entry's detail; the screens differ only in the detail route and the picture's anchoring.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-entry-list',
  templateUrl: 'entry-list.component.html',
  styleUrl: 'entry-list.component.scss',
  host: { '[class.anchor-top-left]': "anchor() === 'top-left'" },
  imports: [InViewDirective],
})
export class EntryListComponent {
  private readonly nav = inject(NavController);

  readonly entries = input.required<EntryView[]>();
  readonly anchor = input<'top-left' | 'center'>('center');

  // A category of a thousand entries must open as fast as one of ten: stretches further
  // down are drawn only when the user scrolls to them.
  protected readonly chunks = computed(() => chunksOf(this.entries(), ENTRY_CHUNK, FIRST_ENTRY_CHUNK));
  /** The stretches drawn so far; once drawn, a stretch stays. */
  private readonly stretches = new DrawnStretches();
  protected readonly drawn = this.stretches.drawn;
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  /** The place a stretch not drawn yet holds, so the scroll length is about right from the start. */
  protected pendingHeight(count: number): number {
    return count * (ESTIMATED_CARD_HEIGHT + CARD_GAP) - CARD_GAP;
  }

  protected draw(stretch: number): void {
    this.stretches.want(stretch);
  }

  protected pictureOf(entry: EntryView): string {
    return entry.picture && !this.failedPictures().has(entry.picture) ? entry.picture : PICTURE_PLACEHOLDER;
  }

  protected pictureFailed(url: string | undefined): void {
    if (url && !this.failedPictures().has(url)) {
      this.failedPictures.update((failed) => new Set(failed).add(url));
    }
  }

  protected open(event: MouseEvent, path: string | undefined): void {
    // The card is a real link for assistive technology; the navigation stack does the moving.
    event.preventDefault();
    if (path) {
      this.nav.navigateForward(path).catch((error: unknown) => console.error('navigation failed', error));
    }
  }
}
