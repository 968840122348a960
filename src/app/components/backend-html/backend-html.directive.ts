import { Directive, ElementRef, SecurityContext, booleanAttribute, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { hyphenateTextNodes, hyphenationForText } from '../hyphenation';

/**
 * Whether the HTML parser reads the string as exactly its own characters: no tag, no character
 * reference (an `&` before a letter, digit or `#`), and none of the characters the parser
 * rewrites (NUL, carriage return).
 */
export function isPlainText(html: string): boolean {
  return !/[<\0\r]|&[#\w]/.test(html);
}

/**
 * Whether every tag of the string is one of the inline tags titles use (bold, italic, line
 * break and the like), bare, without attributes, and it holds no NUL. Such markup can neither
 * run nor load anything, and the sanitizer would keep it as it is; characters between the tags
 * can only ever be read as text. Within a line break only what the HTML parser reads as space
 * may stand (space, tab, line feed, form feed, carriage return): any other character, a
 * no-break space for one, becomes part of the tag's name, which is then no line break.
 */
export function isInlineMarkup(html: string): boolean {
  return /^(?:[^<\0]|<\/?(?:b|strong|i|em|u|s|small|sub|sup)>|<br[ \t\n\f\r]*\/?>)*$/i.test(html);
}

/**
 * Shows a backend string that may hold markup, as `[innerHTML]` would: markup goes through
 * Angular's HTML sanitizer. A string without markup reads the same as text and is set as text,
 * and bare inline markup is set as it stands: both skip the sanitizer's inert documents, two
 * parsed documents per string and the costliest part of drawing a screen of cards.
 */
@Directive({ selector: '[appBackendHtml]' })
export class BackendHtmlDirective {
  readonly appBackendHtml = input<string>('');
  /** Whether its words get soft hyphens where the engine does not divide German words itself. */
  readonly hyphenate = input(false, { transform: booleanAttribute });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sanitizer = inject(DomSanitizer);
    effect(() => {
      const html = this.appBackendHtml();
      const hyphenate = this.hyphenate() ? hyphenationForText() : undefined;
      if (isPlainText(html)) {
        element.textContent = hyphenate ? hyphenate(html) : html;
        return;
      }
      if (isInlineMarkup(html)) {
        element.innerHTML = html;
      } else {
        element.innerHTML = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
      }
      if (hyphenate) hyphenateTextNodes(element, hyphenate);
    });
  }
}
