import { contrast, hue } from './colours';
import { Page } from '@playwright/test';
import { parse } from 'postcss-scss';
import { compile } from 'sass';
import { Backend, errorAlert, expect } from './fixtures';

/**
 * The custom properties a customer's theme sheet sets on the root element, as the sheet
 * compiles: the kit's (`--ion-`) and the brand's (`--kya-`). A value that refers to another
 * property of the sheet (`var(--kya-toolbar-color)`) is given as the value it refers to,
 * which is what the page computes for it.
 */
export function themeProperties(customer: string): Record<string, string> {
  const { css } = compile(`customers/${customer}/theme.scss`);
  const set = new Map<string, string>();
  parse(css).each((node) => {
    if (node.type !== 'rule' || node.selector.trim() !== ':root') return;
    node.each((declaration) => {
      if (declaration.type === 'decl' && declaration.prop.startsWith('--'))
        set.set(declaration.prop, declaration.value);
    });
  });
  const resolve = (value: string, depth = 0): string =>
    depth > 10
      ? value
      : value.replace(/var\(\s*(--[\w-]+)\s*(?:,\s*([^)]*))?\)/g, (_, name: string, fallback?: string) =>
          resolve(set.get(name) ?? fallback ?? '', depth + 1),
        );
  return Object.fromEntries([...set].map(([name, value]) => [name, resolve(value).trim()]));
}

/**
 * Every property of the theme sheet has the sheet's value on the page: nothing loaded after
 * the sheet (the kit's own base styles above all) sets it again. Colours are compared as the
 * browser reads them, so `#fff` and `#ffffff` are one; other values without their blanks.
 */
export async function expectThemeApplied(page: Page, customer: string): Promise<void> {
  const expected = themeProperties(customer);
  // A sheet that sets the kit's colours: the primary colour and the triples of the palette.
  expect(Object.keys(expected)).toEqual(
    expect.arrayContaining(['--ion-color-primary', '--ion-color-danger-rgb', '--ion-color-dark-rgb']),
  );
  const { computed, wanted } = await page.evaluate((properties) => {
    const probe = document.createElement('span');
    document.body.append(probe);
    const normal = (value: string) => {
      const text = value.trim();
      if (CSS.supports('color', text)) {
        probe.style.color = text;
        return getComputedStyle(probe).color;
      }
      return text
        .replace(/\s*,\s*/g, ',')
        .replace(/\s+/g, ' ')
        .replace(/'/g, '"');
    };
    const root = getComputedStyle(document.documentElement);
    const names = Object.keys(properties);
    const result = {
      computed: Object.fromEntries(names.map((name) => [name, normal(root.getPropertyValue(name))])),
      wanted: Object.fromEntries(names.map((name) => [name, normal(properties[name])])),
    };
    probe.remove();
    return result;
  }, expected);
  expect(computed).toEqual(wanted);
}

/**
 * The button of the kit's error alert is drawn in the theme's primary colour, darkened, its hue
 * kept, as far as it takes to read on the alert also when pressed.
 */
export async function expectAlertButtonInPrimary(
  page: Page,
  backend: Backend,
  customer: string,
  path: string,
): Promise<void> {
  const primary = themeProperties(customer)['--ion-color-primary'];
  await backend.fault({ match: '/api/v1/', status: 500, times: 1 });
  await page.goto(path);
  const ok = errorAlert(page).getByRole('button', { name: 'OK' });
  await expect(ok).toBeVisible();
  const [drawn, wanted, background] = await ok.evaluate((button, colour) => {
    const probe = document.createElement('span');
    probe.style.color = colour;
    document.body.append(probe);
    const result = [
      getComputedStyle(button).color,
      getComputedStyle(probe).color,
      getComputedStyle(button.closest('.alert-wrapper')!).backgroundColor,
    ];
    probe.remove();
    return result;
  }, primary);
  // the theme's colour where it reads on the alert and in its pressed state, else darkened
  expect(contrast(drawn, background)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(drawn, background)).toBeGreaterThanOrEqual(Math.min(contrast(wanted, background), 5.5));
  const [drawnHue, wantedHue] = [hue(drawn), hue(wanted)];
  if (wantedHue === null) expect(drawnHue).toBeNull();
  else expect(Math.abs(drawnHue! - wantedHue)).toBeLessThan(2);
}
