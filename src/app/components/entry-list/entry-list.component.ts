import { Component, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { EntryView } from './entry-list';

export const ENTRY_PLACEHOLDER = 'assets/images/placeholder.jpg';

/**
 * The cards of a news or content category. A card whose entry has a usable id is a link to
 * the entry's detail; the screens differ only in the detail route and the picture's anchoring.
 */
@Component({
  selector: 'app-entry-list',
  templateUrl: 'entry-list.component.html',
  styleUrl: 'entry-list.component.scss',
  host: { '[class.anchor-top-left]': "anchor() === 'top-left'" },
})
export class EntryListComponent {
  private readonly nav = inject(NavController);

  readonly entries = input.required<EntryView[]>();
  readonly anchor = input<'top-left' | 'center'>('center');

  protected readonly placeholder = ENTRY_PLACEHOLDER;
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  protected pictureOf(entry: EntryView): string {
    return entry.picture && !this.failedPictures().has(entry.picture) ? entry.picture : ENTRY_PLACEHOLDER;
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
