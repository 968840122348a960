import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  input,
  signal,
} from '@angular/core';
import { CardData } from '../../api/card.model';
import { isRecord, textOf, variantAt } from '../../api/records';
import { BackendHtmlDirective } from '../backend-html/backend-html.directive';
import { plainText } from '../plain-text';

/** Draws one tile or photo collection as a card; the holding screen handles taps. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-ky-card',
  imports: [BackendHtmlDirective],
  templateUrl: 'ky-card.component.html',
  styleUrl: 'ky-card.component.scss',
  // ion-icon is the kit's element itself, defined once at start; its pictures are the app's assets.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(click)': 'keepLinksInert($event)' },
})
export class KyCardComponent implements OnInit {
  readonly data = input.required<CardData>();

  protected readonly name = computed(() => textOf(this.data().name));
  protected readonly subHeadline = computed(() => textOf(this.data().subHeadline));
  protected readonly label = computed(() => plainText(this.name()));
  /** For "photo" the picture is an address; the other kinds show the first variant of a picture record. */
  protected readonly picture = computed(() => {
    const { type, image } = this.data();
    if (type === 'photo') {
      // the holding screen has vetted the address (or put the app's own picture in its place)
      return typeof image === 'string' && image !== '' ? { url: image } : undefined;
    }
    return isRecord(image) ? variantAt(image, 0) : undefined;
  });
  protected readonly aspectRatio = computed(() => {
    const variant = this.picture();
    return variant && 'width' in variant && variant.width && variant.height
      ? `${variant.width} / ${variant.height}`
      : undefined;
  });
  protected readonly pictureFailed = signal(false);

  /**
   * A link inside a card's markup never navigates the web view: the tap goes on to the
   * holding screen, whose tile or collection decides what opens.
   */
  protected keepLinksInert(event: Event): void {
    if (event.target instanceof Element && event.target.closest('a')) {
      event.preventDefault();
    }
  }

  ngOnInit(): void {
    console.log('Card Data: ', this.data());
  }
}
