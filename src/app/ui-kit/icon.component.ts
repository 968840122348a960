import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

/**
 * The kit's `ion-icon` element as the template compiler sees it, so templates that use it are
 * checked. The element itself is the kit's own build of the icon, defined once at start
 * (`provideIonicWithoutModalsAndPopovers`), which the kit's back buttons load anyway. The kit's
 * Angular wrapper imports the icon package's build of the same element instead, with a runtime
 * of its own: a second copy in the start script, which took it over its budget. Icons are named
 * and drawn from the SVG files the build copies to `assets/svg/`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is the kit's element
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** The icon's name: the file `assets/svg/<name>.svg`. */
  readonly name = input.required<string>();

  constructor() {
    const icon = inject<ElementRef<{ name?: string }>>(ElementRef).nativeElement;
    effect(() => (icon.name = this.name()));
  }
}
