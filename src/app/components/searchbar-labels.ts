import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

interface SearchbarElement extends HTMLElement {
  /** Resolves once the field has drawn its text field (and its clear button with it). */
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Gives the kit's search field German accessible names: the kit labels its text field
 * "search text" and its clear button "reset", and offers no setting for either. The field
 * draws both once; later redraws leave attributes alone that did not change in its template.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabelsDirective implements OnInit {
  private readonly host = inject<ElementRef<SearchbarElement>>(ElementRef).nativeElement;

  /** Accessible name of the text field. */
  readonly fieldLabel = input.required<string>();
  /** Accessible name of the clear button. */
  readonly clearLabel = input.required<string>();

  ngOnInit(): void {
    void this.host.getInputElement?.().then((field) => {
      field.setAttribute('aria-label', this.fieldLabel());
      this.host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', this.clearLabel());
    });
  }
}
