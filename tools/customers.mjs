// The one reader and check of a customer folder, for every tool (build, build-all, start, host
// page, native, screenshots). A customer is `customers/<name>/` and nothing else:
//   customer.ts   the settings: one exported `customer` object (its imports are type-only)
//   theme.scss    the theme sheet
//   menu-icons/   menu_icon_weight.png, menu_icon_phone.png, menu_icon_settings.png
//   icon.png      the app icon: an opaque square PNG of at least 1024 px
//   splash.png    optional: the splash picture, an opaque square PNG of at least 2732 px
//   fastlane/     the German store listing (tools/store-listing.mjs)
// `readCustomer` refuses a folder with a missing or wrong field before anything is built or
// written, with one message that names the folder, each field and what is wrong with it. A
// customer that is no demo one is also refused while it shares what identifies a studio with
// another folder, or still holds a value `npm run customer:new` left to be filled in.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import ts from 'typescript';
import { hasFillIn } from './fill-in.mjs';
import { APP_STORE_METADATA, LISTING_FILES, PLAY_METADATA, listingProblems, listingText } from './store-listing.mjs';

export const CUSTOMERS_DIR = 'customers';
export const MENU_ICONS = ['menu_icon_weight.png', 'menu_icon_phone.png', 'menu_icon_settings.png'];
export const ICON_MIN = 1024;
export const SPLASH_MIN = 2732;

// Customer names become paths, configuration names and native project names: nothing that
// could climb or quote.
const CUSTOMER_NAME = /^[a-z0-9][a-z0-9-]*$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// A reverse domain both stores take: Android's package rules (segments start with a letter,
// no hyphens) and Apple's bundle identifiers (no underscores).
const APP_ID = /^[a-z][a-z0-9]*(?:\.[a-z][a-z0-9]*)+$/i;
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null'
  ).split(' '),
);
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A folder that cannot be built; `problems` are the single lines of its message. */
export class CustomerError extends Error {
  constructor(folder, problems) {
    super(`${folder} refused:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.folder = folder;
    this.problems = problems;
  }
}

export function assertCustomerName(name) {
  if (typeof name !== 'string' || !CUSTOMER_NAME.test(name)) {
    throw new Error(
      `"${name}" is not a customer name (lower-case letters, digits and hyphens, starting with a letter or digit)`,
    );
  }
  return name;
}

/** The demo customers run against the demo backend on this machine. */
export const isDemoCustomer = (name) => name === 'demo' || name.startsWith('demo-');

/** The customers that have a folder, in name order. */
export function customerNames(root = CUSTOMERS_DIR) {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

export function customerFile(name, root = CUSTOMERS_DIR) {
  return path.join(root, assertCustomerName(name), 'customer.ts');
}

/** The port of the demo backend: `PORT`, or 3000. */
export function demoBackendPort(env = process.env) {
  if (env.PORT === undefined || env.PORT === '') return 3000;
  const port = Number(env.PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT "${env.PORT}" is not a port number (1 to 65535)`);
  }
  return port;
}

/** The `customer` object a customer.ts exports, evaluated as it is (its imports are types only). */
export async function loadSettings(file) {
  if (!existsSync(file)) throw new Error('customer.ts: missing');
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  if (diagnostics?.length) throw new Error(syntaxErrorMessage(diagnostics[0]));
  let module;
  try {
    module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  } catch (error) {
    throw new Error(`customer.ts: could not be read: ${error.message} (it may import types only)`, { cause: error });
  }
  if (!module.customer || typeof module.customer !== 'object') {
    throw new Error('customer.ts: exports no `customer` object');
  }
  return module.customer;
}

const isSet = (value) => value !== undefined && value !== null && value !== '';
const text = (value) => typeof value === 'string' && value.trim() !== '';

/** What is wrong with an `apiURL`, or undefined when nothing is. */
export function apiUrlProblem(name, apiURL) {
  if (typeof apiURL !== 'string' || apiURL === '') return 'is missing';
  if (apiURL !== apiURL.trim()) return `"${apiURL}" has blanks around it`;
  let url;
  try {
    url = new URL(apiURL);
  } catch {
    return `"${apiURL}" is not an address`;
  }
  if (url.username || url.password) return `"${apiURL}" must not carry a user name or password`;
  if (url.search || url.hash || apiURL.includes('?') || apiURL.includes('#'))
    return `"${apiURL}" must not carry a query or fragment`;
  if (!url.pathname.endsWith('/api/v1')) return `"${apiURL}" must end in /api/v1`;
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isDemoCustomer(name) && LOOPBACK.has(url.hostname)) return undefined;
  if (url.protocol === 'http:') {
    return isDemoCustomer(name)
      ? `"${apiURL}" must be an https:// address; plain http is only for the demo backend on localhost`
      : `"${apiURL}" must be an https:// address; only the demo customers may use http://localhost`;
  }
  return `"${apiURL}" must be an https:// address`;
}

/** What is wrong with a `mockserverURL`: an https server of the customer's own, or one on this machine. */
export function mockserverUrlProblem(mockserverURL) {
  if (typeof mockserverURL !== 'string' || mockserverURL === '') return 'is missing';
  let url;
  try {
    url = new URL(mockserverURL);
  } catch {
    return `"${mockserverURL}" is not an address`;
  }
  if (mockserverURL !== url.origin) {
    return `"${mockserverURL}" must be a bare origin (scheme, host and port, no path, no slash at the end)`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return undefined;
  return `"${mockserverURL}" must be an https:// address, or http:// on localhost`;
}

const KINDS =
  'give it one of: studioId and studioName (an app for one studio), isMainApp: true (all studios ' +
  'of the service), or isMultiStudioApp: true with companyId (the studios of one company)';

/** What is wrong with the studio a `config` serves, as `[field, problem]` pairs. */
export function studioProblems(config) {
  const problems = [];
  const fixed = isSet(config.studioId);
  const main = config.isMainApp === true;
  const company = isSet(config.companyId);
  if (!fixed && !main && !company) {
    problems.push(
      config.isMultiStudioApp === true
        ? ['config.companyId', `is missing: isMultiStudioApp needs the company whose studios it lists; ${KINDS}`]
        : [
            'config.studioId',
            `neither a studioId, nor isMainApp, nor a companyId: the app could neither show a studio nor let the user select one; ${KINDS}`,
          ],
    );
  }
  if (fixed && (main || config.isMultiStudioApp === true)) {
    problems.push([
      'config.studioId',
      'is set together with a studio selection (isMainApp or isMultiStudioApp); choose one',
    ]);
  }
  if (fixed && !UUID.test(String(config.studioId))) {
    problems.push(['config.studioId', `"${config.studioId}" is not a backend id (a UUID of 36 characters)`]);
  }
  if (fixed && !text(config.studioName)) {
    problems.push(['config.studioName', 'is missing: a single-studio app shows it as its title']);
  }
  if (company && !UUID.test(String(config.companyId))) {
    problems.push(['config.companyId', `"${config.companyId}" is not a backend id (a UUID of 36 characters)`]);
  }
  for (const flag of ['isMainApp', 'isMultiStudioApp', 'homeOnlyImageCards']) {
    if (config[flag] !== undefined && typeof config[flag] !== 'boolean') {
      problems.push([`config.${flag}`, `${JSON.stringify(config[flag])} is not true or false`]);
    }
  }
  return problems;
}

/** What is wrong with the settings object of customer `name`, as `[field, problem]` pairs. */
export function settingsProblems(name, customer) {
  const problems = [];
  const appId = customer.appId;
  if (!text(appId)) problems.push(['appId', 'is missing']);
  else if (!APP_ID.test(appId)) {
    problems.push([
      'appId',
      `"${appId}" is not a reverse domain (two or more parts of letters and digits, each starting with a letter, joined by dots, such as de.studio.app)`,
    ]);
  } else {
    const keyword = appId.split('.').find((part) => JAVA_KEYWORDS.has(part.toLowerCase()));
    if (keyword)
      problems.push(['appId', `"${appId}" has the part "${keyword}", which Android refuses in an application id`]);
  }
  for (const field of ['appName', 'brandWord']) {
    if (!text(customer[field])) problems.push([field, 'is missing']);
  }
  if (!HEX_COLOUR.test(customer.themeColor ?? '')) {
    problems.push(['themeColor', `${JSON.stringify(customer.themeColor)} is not a CSS colour in #rgb or #rrggbb form`]);
  }
  if (customer.splashColor !== undefined && !HEX_COLOUR.test(customer.splashColor)) {
    problems.push([
      'splashColor',
      `${JSON.stringify(customer.splashColor)} is not a CSS colour in #rgb or #rrggbb form`,
    ]);
  }
  const config = customer.config;
  if (typeof config !== 'object' || config === null) {
    problems.push(['config', `is missing: ${KINDS}`]);
    return problems;
  }
  const api = apiUrlProblem(name, config.apiURL);
  if (api) problems.push(['config.apiURL', api]);
  const mock = mockserverUrlProblem(config.mockserverURL);
  if (mock) problems.push(['config.mockserverURL', mock]);
  if (!UUID.test(String(config.pushAppId ?? ''))) {
    problems.push([
      'config.pushAppId',
      `${JSON.stringify(config.pushAppId)} is not the push service's app id (a UUID of 36 characters)`,
    ]);
  }
  problems.push(...studioProblems(config));
  problems.push(...releaseProblems(customer));
  return problems;
}

/** What is wrong with a picture that must be an opaque square PNG of at least `min` px. */
export async function pictureProblem(file, min) {
  if (!existsSync(file)) return 'is missing';
  let meta;
  try {
    meta = await sharp(file).metadata();
  } catch {
    return 'is not a picture';
  }
  if (meta.format !== 'png') return `is a ${meta.format.toUpperCase()} file; it must be a PNG`;
  if (meta.width !== meta.height) return `is ${meta.width}×${meta.height} px; it must be square`;
  if (meta.width < min) return `is ${meta.width}×${meta.height} px; it must be at least ${min}×${min} px`;
  if (meta.hasAlpha && !(await sharp(file).stats()).isOpaque) {
    return "has transparent pixels; it must be opaque (the stores refuse transparent icons, and Android's adaptive icon needs a background)";
  }
  return undefined;
}

/**
 * Reads and checks one customer folder. Resolves with the customer's settings, the paths of its
 * files and its `warnings` (single lines, for a tool to print); rejects with a `CustomerError`
 * that lists every problem of the folder. `folders` (see `customerFolders`) are the other
 * folders it is held against: nothing that identifies a studio may be another folder's.
 */
export async function readCustomer(name, root = CUSTOMERS_DIR, { folders = [] } = {}) {
  assertCustomerName(name);
  const dir = path.join(root, name);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new CustomerError(dir, ['the folder does not exist']);
  const problems = [];
  const warnings = [];
  let settings;
  try {
    settings = await loadSettings(path.join(dir, 'customer.ts'));
    const unfilled = fillInProblems(settings);
    const pending = new Set(unfilled.map(([field]) => field));
    for (const [field, problem] of settingsProblems(name, settings)) {
      if (!pending.has(field)) problems.push(`customer.ts: ${field} ${problem}`);
    }
    for (const [field, problem] of [...unfilled, ...nameProblems(settings)]) {
      problems.push(`customer.ts: ${field} ${problem}`);
    }
    warnings.push(...nameWarnings(settings).map(([field, warning]) => `customer.ts: ${field} ${warning}`));
    const twins = appIdTwins(name, settings.appId, folders);
    if (twins.length) {
      problems.push(
        `customer.ts: appId "${settings.appId}" is also the appId of ${twins.join(', ')} (store ids do not tell letter case apart); every app needs an id of its own`,
      );
    }
  } catch (error) {
    problems.push(error.message);
  }
  if (!existsSync(path.join(dir, 'theme.scss'))) problems.push('theme.scss: is missing');
  else problems.push(...themeFillInProblems(path.join(dir, 'theme.scss')));
  for (const file of MENU_ICONS) {
    const problem = existsSync(path.join(dir, 'menu-icons', file)) ? undefined : 'is missing';
    if (problem) problems.push(`menu-icons/${file}: ${problem}`);
  }
  const iconProblem = await pictureProblem(path.join(dir, 'icon.png'), ICON_MIN);
  if (iconProblem) problems.push(`icon.png: ${iconProblem === 'is missing' ? ICON_MISSING : iconProblem}`);
  const splash = path.join(dir, 'splash.png');
  const splashProblem = existsSync(splash) ? await pictureProblem(splash, SPLASH_MIN) : undefined;
  if (splashProblem) problems.push(`splash.png: ${splashProblem}`);
  problems.push(...listingProblems(dir).map(([file, problem]) => `${file}: ${problem}`));
  if (settings && !isDemoCustomer(name)) problems.push(...identityProblems(name, settings, dir, folders));
  if (problems.length) throw new CustomerError(dir, problems);
  return {
    name,
    dir,
    settings,
    warnings,
    files: {
      settings: path.join(dir, 'customer.ts'),
      theme: path.join(dir, 'theme.scss'),
      menuIcons: path.join(dir, 'menu-icons'),
      icon: path.join(dir, 'icon.png'),
      splash: existsSync(splash) ? splash : undefined,
      appStoreMetadata: path.join(dir, APP_STORE_METADATA),
      playMetadata: path.join(dir, PLAY_METADATA),
    },
  };
}

/**
 * Reads and checks the named customers (all when none are named). Each is held against every
 * folder: two apps with one id cannot both be in a store, and no studio's app may carry
 * another's push app, studio, company, icon or listing.
 */
export async function readCustomers(names = [], root = CUSTOMERS_DIR) {
  const folders = await customerFolders(root);
  const errors = [];
  const customers = [];
  for (const name of names.length ? names : folders.map((folder) => folder.name)) {
    try {
      customers.push(await readCustomer(name, root, { folders }));
    } catch (error) {
      errors.push(error.message);
    }
  }
  if (errors.length) throw new Error(errors.join('\n'));
  return customers;
}

/** The version the app ships: package.json's `version`. */
export function packageVersion(file = new URL('../package.json', import.meta.url)) {
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

/**
 * The settings a build compiles in: the folder's own with the version the build ships (the side
 * menu shows it, the phone apps carry it: the folder's `version`, else package.json's), and the demo backend's port taken from `PORT` for a
 * demo customer that talks to the demo backend on this machine.
 */
export function buildSettings(customer, env = process.env, version = packageVersion()) {
  const settings = { ...customer.settings, version: customer.settings.version ?? version };
  if (!isDemoCustomer(customer.name) || env.PORT === undefined || env.PORT === '') return settings;
  const port = String(demoBackendPort(env));
  const onThisMachine = (address) => {
    const url = new URL(address);
    if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname)) return address;
    url.port = port;
    return address.endsWith('/') ? url.href : url.href.replace(/\/$/, '');
  };
  return {
    ...settings,
    config: {
      ...settings.config,
      apiURL: onThisMachine(settings.config.apiURL),
      mockserverURL: onThisMachine(settings.config.mockserverURL),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// What makes a folder one studio's own: the values `npm run customer:new` leaves to be filled
// in, texts that fit on one line, and nothing that identifies another folder's studio.

/** What to fill in for each setting that `npm run customer:new` leaves open. */
export const SETTING_HINTS = {
  appId:
    "the id of both store apps, a reverse domain of the studio's such as de.studio.app (letters and digits, no hyphens); it cannot change after the first release",
  appName: 'the name under the icon on the home screen (about 30 characters at most)',
  brandWord: "the studio's brand word, the title of the content categories screen",
  themeColor: "the studio's colour for the browser's bar and the installed web app's splash, as #rgb or #rrggbb",
  'config.apiURL': "the address of the studio's backend: https://<host>/api/v1",
  'config.pushAppId': "the id of this app's own push app at the push service (a UUID of 36 characters)",
  'config.studioId': "the studio's id in the backend (a UUID of 36 characters)",
  'config.studioName': "the studio's name, the title of home and of the side menu",
  'config.companyId': "the company's id in the backend (a UUID of 36 characters), whose studios the app lists",
};

/** The theme sheet's colours, with what each one paints. */
export const THEME_COLOURS = [
  ['--kya-highlight-color', 'accent texts and icons (course titles, opening-hour headings, card subtitles)'],
  [
    '--kya-header-gradient-left-color',
    'the start of the tint over the header pictures (translucent, such as rgba(r, g, b, 0.6))',
  ],
  [
    '--kya-header-gradient-right-color',
    'the end of the tint over the header pictures (translucent, such as rgba(r, g, b, 0.6))',
  ],
  ['--kya-category-header-background', 'the band over the news header picture'],
  ['--kya-course-header-background', 'the header band of the course schedule'],
  ['--kya-course-toolbar-background', 'the action bar of the course detail'],
  ['--kya-opening-hours-header-background', 'the header band of the contact screen'],
  ['--kya-toolbar-background', "the side menu's header bar"],
  ['--kya-menu-background', 'the body of the side menu'],
  ['--kya-menu-headline-color', 'the titles of the side-menu entries'],
  ['--kya-menu-color', 'the subtitles of the side-menu entries'],
  ['--kya-toolbar-color', 'the back, menu and header buttons'],
  ['--ion-color-primary', "the UI kit's own controls (its primary colour)"],
  ['--ion-toolbar-color', 'the titles of the header bars'],
];

const ICON_MISSING =
  "is missing: put the studio's app icon here, an opaque square PNG of at least 1024 px with the motif in the middle two thirds";

/** A syntax error of a customer.ts as a line of its refusal, naming the line. */
function syntaxErrorMessage(diagnostic) {
  const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ').replace(/\.$/, '');
  if (!diagnostic.file || diagnostic.start === undefined) return `customer.ts: ${message}`;
  const { line, character } = diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start);
  return `customer.ts: line ${line + 1}, column ${character + 1}: ${message}; correct the file there`;
}

/** The value at a dotted field path such as `config.studioId`. */
const fieldValue = (settings, field) =>
  field.split('.').reduce((value, key) => (value && typeof value === 'object' ? value[key] : undefined), settings);

/** The settings that still hold the fill-in mark, as `[field, problem]` pairs. */
export function fillInProblems(settings, prefix = '') {
  const problems = [];
  for (const [key, value] of Object.entries(settings ?? {})) {
    const field = `${prefix}${key}`;
    if (value && typeof value === 'object') problems.push(...fillInProblems(value, `${field}.`));
    else if (hasFillIn(value)) {
      problems.push([field, `is not filled in yet: give ${SETTING_HINTS[field] ?? "this studio's own value"}`]);
    }
  }
  return problems;
}

/** The theme sheet's lines that still hold the fill-in mark, as lines of a refusal. */
export function themeFillInProblems(file) {
  const hints = new Map(THEME_COLOURS);
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line, index) => {
      if (!hasFillIn(line.replace(/\/\/.*$/, ''))) return [];
      const property = /^\s*(--[\w-]+)\s*:/.exec(line)?.[1];
      const what = property
        ? `${property} is not filled in yet: give the studio's colour for ${hints.get(property) ?? 'it'}`
        : "a value is not filled in yet: give the studio's";
      return [`theme.scss: line ${index + 1}: ${what}, or take the line out for the default look`];
    });
}

/** Texts shown on one line: the home screen's name, the brand word, the studio's name. */
const ONE_LINE = ['appName', 'brandWord', 'config.studioName'];
/** About as many characters as a home screen and the stores show of an app's name. */
export const NAME_SHOWN = 30;

/** Line breaks, tabs and other control characters in the texts shown on one line. */
export function nameProblems(settings) {
  return ONE_LINE.flatMap((field) => {
    const value = fieldValue(settings, field);
    return typeof value === 'string' && /[\p{Cc}\u2028\u2029]/u.test(value)
      ? [
          [
            field,
            `${JSON.stringify(value)} has a line break, tab or other control character; it is shown on one line: take it out`,
          ],
        ]
      : [];
  });
}

/** What is allowed but unwise about the settings, as `[field, warning]` pairs. */
export function nameWarnings(settings) {
  const length = typeof settings.appName === 'string' ? [...settings.appName].length : 0;
  return length > NAME_SHOWN
    ? [
        [
          'appName',
          `"${settings.appName}" has ${length} characters; a home screen shows about ${NAME_SHOWN} (iOS cuts a longer name with "…"): consider a shorter one`,
        ],
      ]
    : [];
}

/** The other folders whose appId is this one, letter case aside. */
function appIdTwins(name, appId, folders) {
  if (typeof appId !== 'string') return [];
  return folders
    .filter((folder) => folder.name !== name && folder.settings?.appId?.toLowerCase?.() === appId.toLowerCase())
    .map((folder) => (folder.settings.appId === appId ? folder.dir : `${folder.dir} ("${folder.settings.appId}")`));
}

/** The pictures that show a studio, which no other folder may share byte for byte. */
const OWN_PICTURES = ['icon.png', 'splash.png'];

const digest = (file) => (existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : undefined);

/**
 * Every folder under `root` with what identifies its studio: its settings (when they can be
 * read), the digests of its pictures and the listing texts that name it.
 */
export async function customerFolders(root = CUSTOMERS_DIR) {
  const folders = [];
  for (const name of customerNames(root)) {
    const dir = path.join(root, name);
    let settings;
    try {
      settings = await loadSettings(path.join(dir, 'customer.ts'));
    } catch {
      // a folder that cannot be read is reported when it is named
    }
    folders.push({
      name,
      dir,
      settings,
      pictures: Object.fromEntries(OWN_PICTURES.map((file) => [file, digest(path.join(dir, file))])),
      listing: Object.fromEntries(
        LISTING_FILES.filter(({ own }) => own).map(({ file }) => [file, listingText(dir, file)]),
      ),
    });
  }
  return folders;
}

/** The ids no two studios' apps may share, and what sharing one does. */
const OWN_IDS = [
  [
    'config.pushAppId',
    "the members' push registrations would go to that app: make a push app for this studio at the push service and give its id",
  ],
  ['config.studioId', "the app would show that studio: give this studio's id in the backend"],
  ['config.companyId', "the app would list that company's studios: give this company's id in the backend"],
];

const sameText = (a, b) =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.trim().toLocaleLowerCase('de') === b.trim().toLocaleLowerCase('de');

/** The folders' names for a message, the demo ones marked. */
const named = (folders) =>
  folders.map((folder) => (isDemoCustomer(folder.name) ? `${folder.dir} (a demo customer)` : folder.dir)).join(', ');

/**
 * What a customer that is no demo one shares with another folder (push app, studio, company,
 * icon, splash) or still carries of a demo customer (name, brand word, studio name, listing
 * texts), as lines of its refusal. Values not filled in yet are reported as such, not here.
 */
export function identityProblems(name, settings, dir, folders) {
  const others = folders.filter((folder) => folder.name !== name);
  const demos = others.filter((folder) => isDemoCustomer(folder.name));
  const problems = [];
  for (const [field, effect] of OWN_IDS) {
    const value = fieldValue(settings, field);
    if (typeof value !== 'string' || value === '' || hasFillIn(value)) continue;
    const sharing = others.filter((folder) => sameText(fieldValue(folder.settings, field), value));
    if (sharing.length) {
      const key = field.split('.').pop();
      problems.push(`customer.ts: ${field} "${value}" is also the ${key} of ${named(sharing)}; ${effect}`);
    }
  }
  for (const field of ONE_LINE) {
    const value = fieldValue(settings, field);
    if (hasFillIn(value)) continue;
    const sharing = demos.filter((folder) => sameText(fieldValue(folder.settings, field), value));
    if (sharing.length) {
      problems.push(
        `customer.ts: ${field} "${value}" is the ${field.split('.').pop()} of ${named(sharing)}; give this studio's own`,
      );
    }
  }
  for (const file of OWN_PICTURES) {
    const own = digest(path.join(dir, file));
    const sharing = own ? others.filter((folder) => folder.pictures[file] === own) : [];
    if (sharing.length) {
      problems.push(`${file}: is the same picture as the ${file} of ${named(sharing)}; give this studio its own`);
    }
  }
  for (const { file } of LISTING_FILES.filter(({ own }) => own)) {
    const text = listingText(dir, file);
    if (!text || hasFillIn(text)) continue;
    const sharing = demos.filter((folder) => folder.listing[file] === text);
    if (sharing.length) problems.push(`${file}: is the text of ${named(sharing)}; write this studio's own`);
  }
  return problems;
}

// ---- Release fields of the phone apps ------------------------------------------------------
// `version` (optional, major.minor.patch; package.json's when not set): the version of this
// customer's apps, so that one studio's release leaves the others' versions alone.
// `iosTeamId` (optional): the Apple developer team the iOS app is signed by (the 10 characters
// under Membership in the developer account); without it, Xcode asks for the team.
// `customers/<name>/google-services.json` (optional, git-ignored): the Firebase file of the
// customer's Android app, which `npm run native` puts into the Android project.

export const GOOGLE_SERVICES = 'google-services.json';
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** What is wrong with a version the phone apps can carry (each part below 1000), or undefined. */
export function versionProblem(version) {
  const match = VERSION.exec(typeof version === 'string' ? version : '');
  if (!match) return `${JSON.stringify(version)} is not a version of the form major.minor.patch, such as "1.4.0"`;
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) return `"${version}" has a part above 999`;
  if (major + minor + patch === 0) return `"${version}" gives no version code above 0; start at "0.0.1"`;
  return undefined;
}

/** What is wrong with the release fields of a customer's settings, as `[field, problem]` pairs. */
export function releaseProblems(customer) {
  const problems = [];
  if (customer.version !== undefined) {
    const problem = versionProblem(customer.version);
    if (problem) problems.push(['version', `${problem}; or remove it to ship package.json's version`]);
  }
  if (customer.iosTeamId !== undefined && !TEAM_ID.test(String(customer.iosTeamId))) {
    problems.push([
      'iosTeamId',
      `${JSON.stringify(customer.iosTeamId)} is not an Apple team id (10 capital letters and digits, shown under Membership in the developer account)`,
    ]);
  }
  return problems;
}
