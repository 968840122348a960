/*
 * Colours that the backend gives for buttons (a notice's, a course's). The value ends up in
 * a style declaration, so only a lone colour passes: nothing that could carry other
 * declarations, and, where the browser can tell, nothing it would not draw as a colour.
 */

/** A colour in CSS notation: hex, rgb(a)/hsl(a) or a colour name; nothing that could carry other declarations. */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const color = value.trim();
  if (!/^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%/+-]+\)|[a-z]{3,30})$/i.test(color)) return false;
  // A word that is no colour name would leave the white label on no background at all.
  return typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports('color', color);
}

/**
 * The style of a kit button in a backend colour, at rest and while pressed, with a white
 * label; null, and so the theme's own colours, when the value is no colour.
 */
export function colouredButtonStyle(color: unknown): Record<string, string> | null {
  if (!isCssColor(color)) return null;
  const background = color.trim();
  return {
    '--background': background,
    '--background-activated': background,
    '--background-focused': background,
    '--background-hover': background,
    '--color': '#ffffff',
    '--color-activated': '#ffffff',
    '--color-focused': '#ffffff',
    '--color-hover': '#ffffff',
  };
}
