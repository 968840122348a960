import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Whether the HTML parser reads the string as exactly its own characters: no tag, no character
 * reference (an `&` before a letter, digit or `#`), and none of the characters the parser
 * rewrites (NUL, carriage return).
 */
export function isPlainText(html: string): boolean {
  return !/[<\0\r]|&[#\w]/.test(html);
}

/**
 * Shows a backend string that may hold markup, as `[innerHTML]` would: markup goes through
 * Angular's HTML sanitizer. A string without markup reads the same as text and is set as text,
 * which skips the sanitizer's inert documents: two parsed documents per string, the costliest
 * part of drawing a screen of cards.
 */
@Directive({ selector: '[appBackendHtml]' })
export class BackendHtmlDirective {
  readonly appBackendHtml = input<string>('');

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sanitizer = inject(DomSanitizer);
    effect(() => {
      const html = this.appBackendHtml();
      if (isPlainText(html)) {
        element.textContent = html;
      } else {
        element.innerHTML = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
      }
    });
  }
}
