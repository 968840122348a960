// The per-customer build and serve configurations of angular.json are generated from the
// customer folders, never written by hand: `<name>` is the customer's production build,
// `<name>.development` its development build, and `ng serve --configuration=<name>` serves the
// latter. Every tool that runs the Angular CLI writes them first (tools/prepare.mjs), so a
// folder copied into customers/ builds without another edit; they are committed so that the
// plain Angular CLI and editors know every customer too, and a test keeps them current.
import { readFileSync, writeFileSync } from 'node:fs';
import * as prettier from 'prettier';

export const ANGULAR_JSON = 'angular.json';
/** The file every customer's settings replace; the app imports it through the `@customer` alias. */
export const DEFAULT_SETTINGS = 'customers/demo/customer.ts';
/** The settings a customer's build compiles in, written by tools/prepare.mjs. */
export const compiledSettings = (name) => `build/customer/${name}.ts`;
const PRODUCTION_ENVIRONMENT = {
  replace: 'src/environments/environment.ts',
  with: 'src/environments/environment.prod.ts',
};
/**
 * The UI kit's base sheet, which sets the kit's stock palette on the root element. A customer's
 * theme sheet comes right after it, so the theme's values of the kit's properties win; the
 * app's global sheet follows.
 */
export const KIT_STYLES = 'src/kit.scss';
/** Configurations that are no customer's. */
const SHARED = new Set(['development']);

/** The build and serve configurations of one customer, from the shared build options. */
export function customerConfigurations(name, options, development = {}) {
  const customerFiles = {
    index: `build/host/${name}/index.html`,
    styles: [KIT_STYLES, `customers/${name}/theme.scss`, ...options.styles.filter((sheet) => sheet !== KIT_STYLES)],
    assets: [
      ...options.assets,
      { glob: '*.png', input: `customers/${name}/menu-icons`, output: 'assets/images/menu' },
      { glob: '**/*', input: `build/host/${name}`, output: '.', ignore: ['index.html'] },
    ],
  };
  const settings = { replace: DEFAULT_SETTINGS, with: compiledSettings(name) };
  return {
    build: {
      [name]: { fileReplacements: [settings, PRODUCTION_ENVIRONMENT], ...customerFiles },
      // The shared development options (no optimisation, source maps, no service worker …).
      [`${name}.development`]: { ...development, fileReplacements: [settings], ...customerFiles },
    },
    serve: { [name]: { buildTarget: `app:build:${name}.development` } },
  };
}

/** The workspace with the configurations of exactly these customers. */
export function withCustomers(workspace, names) {
  const next = structuredClone(workspace);
  const { build, serve } = next.projects.app.architect;
  const keep = (configurations) =>
    Object.fromEntries(Object.entries(configurations ?? {}).filter(([key]) => SHARED.has(key)));
  build.configurations = keep(build.configurations);
  serve.configurations = keep(serve.configurations);
  for (const name of names) {
    const generated = customerConfigurations(name, build.options, build.configurations.development);
    Object.assign(build.configurations, generated.build);
    Object.assign(serve.configurations, generated.serve);
  }
  return next;
}

export async function renderAngularJson(workspace, names) {
  const options = (await prettier.resolveConfig(ANGULAR_JSON)) ?? {};
  return prettier.format(JSON.stringify(withCustomers(workspace, names)), { ...options, parser: 'json' });
}

/** Writes angular.json when its customer configurations differ from the folders'; true when it did. */
export async function writeAngularJson(names, file = ANGULAR_JSON) {
  const current = readFileSync(file, 'utf8');
  const next = await renderAngularJson(JSON.parse(current), names);
  if (next === current) return false;
  writeFileSync(file, next);
  return true;
}
