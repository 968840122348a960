import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, defer, map } from 'rxjs';
import { ConfigService } from '../api/config.service';
import { OpeningHourEntry, OpeningHourGroup, StudioAddress, StudioDetails } from '../api/contact.model';
import { ContactService } from '../api/contact.service';
import { isRecord, isTrue, recordsOf, textOf } from '../api/records';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import { isSystemAddress, websiteAddress } from '../core/addresses/addresses';
import { InAppBrowser } from '../device/in-app-browser';
import { mailAddress, phoneAddress } from '../device/system-address';
import { OPENING_HOURS_TEXTS } from '../texts/opening-hours';

const EMPTY_CONTACT: StudioDetails = { address: {}, opening_hours: [] };

export interface HoursLine {
  day: string;
  closed: boolean;
  /** "open - close" exactly as delivered; not shown when closed. */
  times: string;
}

export interface HoursGroup {
  name: string;
  lines: HoursLine[];
}

/** The opening-hour tables of a record, in delivered order; broken groups and entries show what they can. */
export function hoursGroups(openingHours: unknown): HoursGroup[] {
  return recordsOf<OpeningHourGroup>(openingHours).map((group) => ({
    name: textOf(group.name),
    lines: recordsOf<OpeningHourEntry>(group.entries).map((entry) => ({
      day: textOf(entry.day_text),
      closed: isTrue(entry.isClosed),
      times: `${textOf(entry.open)} - ${textOf(entry.close)}`,
    })),
  }));
}

/**
 * A web address cut into the pieces between which a line may break: after a slash (not between
 * the two of "//") and before a dot, so that a line never ends inside a word of the address and
 * a dot at a line's start shows the address goes on. Hyphens are break points of their own.
 */
export function addressPieces(address: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (let i = 0; i < address.length; i++) {
    const char = address[i];
    if (char === '.' && piece !== '') {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
    if (char === '/' && address[i + 1] !== '/' && i + 1 < address.length) {
      pieces.push(piece);
      piece = '';
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * The dialler or mail address of a contact field, built as for every address the phone gets.
 * A value that is itself a script, data or file address gives none, so it is shown as text only.
 */
export function systemLink(scheme: 'tel:' | 'mailto:', value: unknown): string | undefined {
  const text = textOf(value);
  if (text === '' || !isSystemAddress(text)) return undefined;
  return scheme === 'tel:' ? phoneAddress(text) : mailAddress(text);
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-opening-hours',
  templateUrl: 'opening-hours.page.html',
  styleUrl: 'opening-hours.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, PullRefreshComponent],
})
export class OpeningHoursPage implements ViewDidEnter {
  protected readonly texts = OPENING_HOURS_TEXTS;
  private readonly configService = inject(ConfigService);
  private readonly contactService = inject(ContactService);
  private readonly browser = inject(InAppBrowser);

  protected readonly contactData = signal<StudioDetails>(EMPTY_CONTACT);
  protected readonly addressData = signal<StudioAddress>({});
  protected readonly isLoaded = signal(false);

  protected readonly name = computed(() => textOf(this.contactData().name));
  protected readonly address = computed(() => {
    const address = this.addressData();
    return { street: textOf(address.street), zipcode: textOf(address.zipcode), city: textOf(address.city) };
  });
  protected readonly phone = computed(() => textOf(this.contactData().phone));
  protected readonly email = computed(() => textOf(this.contactData().email));
  protected readonly phoneLink = computed(() => systemLink('tel:', this.contactData().phone));
  protected readonly emailLink = computed(() => systemLink('mailto:', this.contactData().email));
  protected readonly web = computed(() => textOf(this.contactData().web));
  protected readonly webPieces = computed(() => addressPieces(this.web()));
  protected readonly website = computed(() => websiteAddress(textOf(this.contactData().web)));
  protected readonly groups = computed(() => hoursGroups(this.contactData().opening_hours));

  protected readonly reload = () => this.loadContactDetails();

  ionViewDidEnter(): void {
    this.loadContactDetails().subscribe();
  }

  /** Opens the studio's web address in the system browser; does nothing without a usable one. */
  openWebsite(event?: Event): void {
    event?.preventDefault();
    const url = this.website();
    if (url) {
      this.browser.open(url, '_system');
    }
  }

  /** Hands a tel: or mailto: address to the phone instead of following the link in the web view. */
  protected openWithSystem(event: Event, url: string): void {
    event.preventDefault();
    this.browser.open(url, '_system');
  }

  /** The active studio is read at each entry, so a new selection shows on the next visit. */
  private loadContactDetails(): Observable<void> {
    return defer(() => this.contactService.getContactDetails(this.configService.studio()?.studioId ?? '')).pipe(
      map((record: unknown) => {
        const details = isRecord(record) ? (record as StudioDetails) : EMPTY_CONTACT;
        this.contactData.set(details);
        this.addressData.set(isRecord(details.address) ? details.address : {});
        this.isLoaded.set(true);
      }),
    );
  }
}
