import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IconComponent } from '../../ui-kit/icon.component';
import { UNSTATED_PICTURE_RATIO } from '../../pictures/pictures';
import { BackendHtmlDirective } from '../backend-html/backend-html.directive';
import { plainText } from '../plain-text';
import { CARD_TEXTS } from '../../texts/card';

export type CardType = 'image-text' | 'text' | 'image-only' | 'photo';

/** A picture the card shows: a checked address and, when the picture states its size, its ratio. */
export interface CardPicture {
  url: string;
  /** CSS aspect ratio, such as "800 / 400". */
  ratio?: string;
}

/** What the card draws, built by the screen that holds it. */
export interface CardData {
  /** The card's kind; none draws nothing. */
  type: CardType | undefined;
  /** Headline, an HTML fragment. */
  name: string;
  /** Line below the headline, an HTML fragment. */
  subHeadline: string;
  /** The picture of the kinds that show one; none shows the card without it. */
  image: CardPicture | undefined;
}

/** Draws one tile or photo collection as a card; the holding screen handles taps. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-ky-card',
  imports: [BackendHtmlDirective, IconComponent],
  templateUrl: 'ky-card.component.html',
  styleUrl: 'ky-card.component.scss',
  // A card of a kind it does not know draws nothing and takes no space.
  host: { '(click)': 'keepLinksInert($event)', '[class.no-kind]': '!data().type' },
})
export class KyCardComponent implements OnInit {
  protected readonly texts = CARD_TEXTS;
  readonly data = input.required<CardData>();
  /** While true the card keeps its picture's box but does not fetch the picture yet. */
  readonly holdPicture = input(false);

  protected readonly label = computed(() => plainText(this.data().name));
  /** The kinds drawn as a picture over a footer. */
  protected readonly withFooter = computed(() => {
    const { type } = this.data();
    return type === 'image-text' || type === 'photo' ? type : undefined;
  });
  protected readonly pictureFailed = signal(false);
  /**
   * The box of an image-only card's picture, fixed before the picture arrives: its stated ratio,
   * or a wide one where it states none. None without a picture.
   */
  protected readonly pictureRatio = computed(() => {
    const image = this.data().image;
    return image ? (image.ratio ?? UNSTATED_PICTURE_RATIO) : undefined;
  });

  /**
   * A link inside a card's markup never navigates the web view: the tap goes on to the
   * holding screen, whose tile or collection decides what opens.
   */
  protected keepLinksInert(event: Event): void {
    if (event.target instanceof Element && event.target.closest('a')) {
      event.preventDefault();
    }
  }

  /**
   * The card's data goes to the console in a task of its own: with a debugger attached, writing
   * an object there costs about as much as drawing the card, and a screen full of cards would
   * otherwise wait for all of it before the browser can paint or take a tap.
   */
  ngOnInit(): void {
    const data = this.data();
    setTimeout(() => console.log('Card Data: ', data));
  }
}
