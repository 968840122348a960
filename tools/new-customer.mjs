#!/usr/bin/env node
// `npm run customer:new -- <name> [--multi | --main]`: a new customer folder customers/<name>/
// with every file a studio's app needs. Each value that must be the studio's own is left as
// <<fill in>>, and the customer reader refuses the folder until every one is filled in:
//   customer.ts   an app for one studio; --multi: for the studios of one company, --main: for
//                 all studios of the service
//   theme.scss    the brand colours
//   menu-icons/   the side menu's glyphs in grey, to be drawn in the studio's colour
//   fastlane/     the store listing's texts
// The app icon (icon.png) is not made: it is the studio's own picture.
import { mkdirSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import sharp from 'sharp';
import {
  CUSTOMERS_DIR,
  MENU_ICONS,
  SETTING_HINTS,
  THEME_COLOURS,
  assertCustomerName,
  isDemoCustomer,
  readCustomers,
} from './customers.mjs';
import { FILL_IN } from './fill-in.mjs';
import { LISTING_FILES } from './store-listing.mjs';

export const KINDS = ['studio', 'multi', 'main'];
const REPO = path.resolve(import.meta.dirname, '..');

/** The comment over a setting: what to fill in, indented as deep as the setting. */
const hint = (field, indent = field.includes('.') ? '    ' : '  ') =>
  `${indent}// ${SETTING_HINTS[field].replace(/^./, (letter) => letter.toUpperCase())}\n`;

/** The source of the new customer.ts, each of the studio's own values left to be filled in. */
export function settingsSource(kind) {
  const studio = {
    studio: `${hint('config.studioId')}    studioId: '${FILL_IN}',\n${hint('config.studioName')}    studioName: '${FILL_IN}',\n`,
    multi: `    isMultiStudioApp: true,\n${hint('config.companyId')}    companyId: '${FILL_IN}',\n`,
    main: '    isMainApp: true,\n',
  }[kind];
  return (
    "import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';\n\n" +
    `// Every ${FILL_IN} is refused until it holds this studio's own value: npm run customer:check -- <name>\n` +
    'export const customer: CustomerSettings = {\n' +
    `${hint('appId')}  appId: '${FILL_IN}',\n` +
    `${hint('appName')}  appName: '${FILL_IN}',\n` +
    `${hint('brandWord')}  brandWord: '${FILL_IN}',\n` +
    `${hint('themeColor')}  themeColor: '${FILL_IN}',\n` +
    "  // Optional: splashColor: '#rrggbb', the background of the phone apps' splash screen and of Android's adaptive icon (themeColor when not set).\n" +
    '  config: {\n' +
    `${hint('config.apiURL')}    apiURL: 'https://${FILL_IN}/api/v1',\n` +
    "    // A development mock server: the studio's own over https, or one on this machine (no request of the app uses it).\n" +
    "    mockserverURL: 'http://localhost:3000',\n" +
    `${hint('config.pushAppId')}    pushAppId: '${FILL_IN}',\n` +
    studio +
    '    // Optional: homeOnlyImageCards: true shows every home tile as its picture only.\n' +
    '  },\n};\n'
  );
}

/** The source of the new theme sheet: the brand colours, each left to be filled in. */
export function themeSource() {
  return (
    "@use '../../src/theme/base';\n\n" +
    `// The studio's colours. Every ${FILL_IN} is refused until it holds a CSS colour; a line taken out\n` +
    '// leaves that part in the default look.\n' +
    ':root {\n' +
    THEME_COLOURS.map(([property, what]) => `  // ${what}\n  ${property}: ${FILL_IN};\n`).join('') +
    '}\n'
  );
}

/** The text of a new listing file: the mark, saying what belongs there. */
const listingSource = ({ what, max }) => `<<fill in: ${what}${max ? `, at most ${max} characters` : ''}>>\n`;

async function formatted(source, file) {
  const options = await prettier.resolveConfig(path.join(REPO, CUSTOMERS_DIR, 'new', path.basename(file)));
  return prettier.format(source, { ...options, filepath: file });
}

/**
 * Makes customers/<name>/ under `root`. Refuses a name that is no customer name, is a demo
 * customer's or is taken, before it writes anything.
 */
export async function newCustomer(name, { kind = 'studio', root = CUSTOMERS_DIR } = {}) {
  assertCustomerName(name);
  if (isDemoCustomer(name)) {
    throw new Error(`"${name}" is a demo customer's name (demo, demo-…); give the studio's own, such as its brand`);
  }
  if (!KINDS.includes(kind)) throw new Error(`"${kind}" is no kind of app (${KINDS.join(', ')})`);
  const dir = path.join(root, name);
  if (existsSync(dir)) throw new Error(`${dir} exists already; choose another name or edit that folder`);
  const glyphs = path.join(root, 'demo', 'menu-icons');
  for (const file of MENU_ICONS) {
    if (!existsSync(path.join(glyphs, file)))
      throw new Error(`${path.join(glyphs, file)} is missing: the menu glyphs are drawn from it`);
  }
  try {
    mkdirSync(path.join(dir, 'menu-icons'), { recursive: true });
    const write = async (file, source) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), file.endsWith('.txt') ? source : await formatted(source, file));
    };
    await write('customer.ts', settingsSource(kind));
    await write('theme.scss', themeSource());
    for (const file of MENU_ICONS) {
      await sharp(path.join(glyphs, file))
        .greyscale()
        .png()
        .toFile(path.join(dir, 'menu-icons', file));
    }
    for (const entry of LISTING_FILES.filter(({ optional }) => !optional))
      await write(entry.file, listingSource(entry));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const names = args.filter((arg) => !arg.startsWith('--'));
  const flags = args.filter((arg) => arg.startsWith('--'));
  const unknown = flags.filter((flag) => flag !== '--multi' && flag !== '--main');
  if (names.length !== 1 || unknown.length || flags.length > 1) {
    console.error('usage: npm run customer:new -- <name> [--multi | --main]');
    process.exit(2);
  }
  const [name] = names;
  let dir;
  try {
    dir = await newCustomer(name, { kind: flags[0]?.slice(2) ?? 'studio' });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  console.log(`${dir} made. Fill in what it still lacks (below), then check it: npm run customer:check -- ${name}\n`);
  try {
    await readCustomers([name]);
  } catch (error) {
    console.log(error.message);
  }
}
