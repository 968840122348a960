// The one reader and check of a customer folder, for every tool (build, build-all, start, host
// page, native, screenshots). A customer is `customers/<name>/` and nothing else:
//   customer.ts   the settings: one exported `customer` object (its imports are type-only)
//   theme.scss    the theme sheet
//   menu-icons/   menu_icon_weight.png, menu_icon_phone.png, menu_icon_settings.png
//   icon.png      the app icon: an opaque square PNG of at least 1024 px
//   splash.png    optional: the splash picture, an opaque square PNG of at least 2732 px
// `readCustomer` refuses a folder with a missing or wrong field before anything is built or
// written, with one message that names the folder, each field and what is wrong with it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import ts from 'typescript';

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
    throw new Error(`"${name}" is not a customer name (lower-case letters, digits and hyphens)`);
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
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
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
 * Reads and checks one customer folder. Resolves with the customer's settings and the paths
 * of its files; rejects with a `CustomerError` that lists every problem of the folder.
 */
export async function readCustomer(name, root = CUSTOMERS_DIR, { appIds } = {}) {
  assertCustomerName(name);
  const dir = path.join(root, name);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new CustomerError(dir, ['the folder does not exist']);
  const problems = [];
  let settings;
  try {
    settings = await loadSettings(path.join(dir, 'customer.ts'));
    for (const [field, problem] of settingsProblems(name, settings)) problems.push(`customer.ts: ${field} ${problem}`);
    const twins = (appIds?.get(settings.appId) ?? []).filter((other) => other !== name);
    if (twins.length) {
      problems.push(
        `customer.ts: appId "${settings.appId}" is also the appId of ${twins.map((other) => path.join(root, other)).join(', ')}; every app needs an id of its own`,
      );
    }
  } catch (error) {
    problems.push(error.message);
  }
  if (!existsSync(path.join(dir, 'theme.scss'))) problems.push('theme.scss: is missing');
  for (const file of MENU_ICONS) {
    const problem = existsSync(path.join(dir, 'menu-icons', file)) ? undefined : 'is missing';
    if (problem) problems.push(`menu-icons/${file}: ${problem}`);
  }
  const iconProblem = await pictureProblem(path.join(dir, 'icon.png'), ICON_MIN);
  if (iconProblem) problems.push(`icon.png: ${iconProblem}`);
  const splash = path.join(dir, 'splash.png');
  const splashProblem = existsSync(splash) ? await pictureProblem(splash, SPLASH_MIN) : undefined;
  if (splashProblem) problems.push(`splash.png: ${splashProblem}`);
  if (problems.length) throw new CustomerError(dir, problems);
  return {
    name,
    dir,
    settings,
    files: {
      settings: path.join(dir, 'customer.ts'),
      theme: path.join(dir, 'theme.scss'),
      menuIcons: path.join(dir, 'menu-icons'),
      icon: path.join(dir, 'icon.png'),
      splash: existsSync(splash) ? splash : undefined,
    },
  };
}

/**
 * Reads and checks the named customers (all when none are named). Also refuses two folders with
 * the same `appId`, among all folders: two apps with one id cannot both be in a store.
 */
export async function readCustomers(names = [], root = CUSTOMERS_DIR) {
  const all = customerNames(root);
  const appIds = new Map();
  for (const name of all) {
    try {
      const { appId } = await loadSettings(path.join(root, name, 'customer.ts'));
      if (typeof appId === 'string') appIds.set(appId, [...(appIds.get(appId) ?? []), name]);
    } catch {
      // a folder that cannot be read is reported when it is named
    }
  }
  const errors = [];
  const customers = [];
  for (const name of names.length ? names : all) {
    try {
      customers.push(await readCustomer(name, root, { appIds }));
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
