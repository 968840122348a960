import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import sharp from 'sharp';
import ts from 'typescript';
import {
  apiUrlProblem,
  buildSettings,
  customerNames,
  mockserverUrlProblem,
  readCustomer,
  readCustomers,
  settingsProblems,
  studioProblems,
  THEME_COLOURS,
} from './customers.mjs';

const REPO = path.resolve(import.meta.dirname, '..');
const STUDIO = '5a0d7c3e-1b2f-4c6d-8e9f-0a1b2c3d4e5f';
const COMPANY = 'c0a1b2c3-d4e5-4f60-8172-93a4b5c6d7e8';
const PUSH = '0b7e6c2a-3d4f-4a5b-9c8d-7e6f5a4b3c2d';
const SHIPPED = {
  appId: 'de.acme.app',
  appName: 'Acme',
  brandWord: 'Acme',
  themeColor: '#123456',
  config: {
    apiURL: 'https://api.acme.example/api/v1',
    mockserverURL: 'https://mock.acme.example',
    pushAppId: PUSH,
    studioId: STUDIO,
    studioName: 'Acme Mitte',
  },
};
const withConfig = (config) => ({ ...SHIPPED, config: { ...SHIPPED.config, ...config } });
/** A store listing that passes, by file under fastlane/metadata/. */
const LISTING = {
  'de-DE/name.txt': 'Acme Fit',
  'de-DE/subtitle.txt': 'Ihr Studio in Köln',
  'de-DE/description.txt': 'Kurse, News und Öffnungszeiten von Acme Fit.',
  'de-DE/keywords.txt': 'Fitness,Kurse',
  'de-DE/support_url.txt': 'https://acme.example/kontakt',
  'de-DE/privacy_url.txt': 'https://acme.example/datenschutz',
  'de-DE/release_notes.txt': 'Erste Version.',
  'android/de-DE/title.txt': 'Acme Fit',
  'android/de-DE/short_description.txt': 'Kurse und News von Acme Fit',
  'android/de-DE/full_description.txt': 'Kurse, News und Öffnungszeiten von Acme Fit.',
  'android/de-DE/changelogs/default.txt': 'Erste Version.',
};
function writeListing(dir, texts = LISTING) {
  for (const [file, text] of Object.entries(texts)) {
    const full = path.join(dir, 'fastlane/metadata', file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, `${text}\n`);
  }
}
const problemsOf = (name, customer) =>
  settingsProblems(name, customer).map(([field, problem]) => `${field} ${problem}`);

describe('apiUrlProblem', () => {
  for (const [name, url] of [
    ['acme', 'https://api.acme.example/api/v1'],
    ['acme', 'https://acme.example:8443/kya/api/v1'],
    ['demo', 'http://localhost:3000/api/v1'],
    ['demo-main', 'http://127.0.0.1:3555/api/v1'],
    ['demo-multi', 'https://staging.vitalpunkt.example/api/v1'],
  ]) {
    test(`${name} may use ${url}`, () => assert.equal(apiUrlProblem(name, url), undefined));
  }
  for (const [name, url, message] of [
    ['acme', 'http://api.acme.example/api/v1', /must be an https:\/\/ address; only the demo customers/],
    ['acme', 'http://localhost:3000/api/v1', /only the demo customers may use http:\/\/localhost/],
    ['demonstration', 'http://localhost:3000/api/v1', /only the demo customers/],
    ['demo', 'http://api.vitalpunkt.example/api/v1', /plain http is only for the demo backend on localhost/],
    ['acme', 'ftp://api.acme.example/api/v1', /must be an https:\/\/ address/],
    ['acme', 'https://api.acme.example/api/v2', /must end in \/api\/v1/],
    ['acme', 'https://api.acme.example/api/v1/', /must end in \/api\/v1/],
    ['acme', 'https://api.acme.example/api/v1?studio_id=x', /query or fragment/],
    ['acme', 'https://api.acme.example/api/v1#x', /query or fragment/],
    ['acme', 'https://user:secret@api.acme.example/api/v1', /user name or password/],
    ['acme', ' https://api.acme.example/api/v1', /blanks/],
    ['acme', 'api.acme.example/api/v1', /is not an address/],
    ['acme', '', /missing/],
    ['acme', undefined, /missing/],
  ]) {
    test(`${name} may not use ${JSON.stringify(url)}`, () => assert.match(apiUrlProblem(name, url) ?? '', message));
  }
});

describe('mockserverUrlProblem', () => {
  for (const url of [
    'https://mock.acme.example',
    'https://mock.acme.example:8443',
    'http://localhost:3000',
    'http://127.0.0.1:4000',
  ]) {
    test(`accepts ${url}`, () => assert.equal(mockserverUrlProblem(url), undefined));
  }
  for (const [url, message] of [
    ['http://mock.acme.example:3000', /https:\/\/ address, or http:\/\/ on localhost/],
    ['https://mock.acme.example/', /bare origin/],
    ['https://mock.acme.example/api', /bare origin/],
    ['localhost:3000', /is not an address|bare origin/],
    [undefined, /missing/],
  ]) {
    test(`refuses ${JSON.stringify(url)}`, () => assert.match(mockserverUrlProblem(url) ?? '', message));
  }
});

describe('studioProblems', () => {
  for (const [name, config] of [
    ['a single-studio app', { studioId: STUDIO, studioName: 'Studio' }],
    ['the service-wide app', { isMainApp: true }],
    ['the service-wide app with a company', { isMainApp: true, companyId: COMPANY }],
    ['a company app', { isMultiStudioApp: true, companyId: COMPANY }],
    ['a company without the multi-studio flag', { companyId: COMPANY }],
  ]) {
    test(`accepts ${name}`, () => assert.deepEqual(studioProblems(config), []));
  }
  for (const [name, config, field, pattern] of [
    [
      'no studio, no main flag, no company',
      {},
      'config.studioId',
      /neither a studioId, nor isMainApp, nor a companyId/,
    ],
    ['isMainApp false and nothing else', { isMainApp: false }, 'config.studioId', /neither a studioId/],
    ['an empty studioId', { studioId: '', studioName: 'Studio' }, 'config.studioId', /neither a studioId/],
    ['a multi-studio app without company', { isMultiStudioApp: true }, 'config.companyId', /isMultiStudioApp needs/],
    ['a studio id that is no UUID', { studioId: '42', studioName: 'S' }, 'config.studioId', /"42" is not a backend id/],
    ['a studio without name', { studioId: STUDIO }, 'config.studioName', /is missing/],
    [
      'a fixed studio and a selection',
      { studioId: STUDIO, studioName: 'S', isMainApp: true },
      'config.studioId',
      /choose one/,
    ],
    ['a company id that is no UUID', { isMultiStudioApp: true, companyId: 'nord' }, 'config.companyId', /"nord"/],
    ['a flag that is a text', { isMainApp: 'yes', companyId: COMPANY }, 'config.isMainApp', /not true or false/],
  ]) {
    test(`refuses ${name}`, () => {
      const problems = studioProblems(config);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.equal(problems[0][0], field);
      assert.match(problems[0][1], pattern);
    });
  }
});

describe('settingsProblems', () => {
  test('accepts a shipped customer with its own https mock server', () =>
    assert.deepEqual(problemsOf('acme', SHIPPED), []));
  for (const [name, customer, pattern] of [
    ['an appId without a dot', { ...SHIPPED, appId: 'acme' }, /^appId "acme" is not a reverse domain/],
    [
      'an appId with a hyphen',
      { ...SHIPPED, appId: 'de.acme-fit.app' },
      /^appId "de.acme-fit.app" is not a reverse domain/,
    ],
    ['an appId part starting with a digit', { ...SHIPPED, appId: 'de.1acme.app' }, /^appId .* is not a reverse domain/],
    ['an appId with a Java keyword', { ...SHIPPED, appId: 'de.acme.new' }, /^appId .* the part "new"/],
    ['no appName', { ...SHIPPED, appName: ' ' }, /^appName is missing/],
    ['no brandWord', { ...SHIPPED, brandWord: undefined }, /^brandWord is missing/],
    [
      'a colour that is no CSS colour',
      { ...SHIPPED, themeColor: 'red-ish' },
      /^themeColor "red-ish" is not a CSS colour/,
    ],
    [
      'a splash colour that is no CSS colour',
      { ...SHIPPED, splashColor: '#12' },
      /^splashColor "#12" is not a CSS colour/,
    ],
    [
      'an http backend',
      withConfig({ apiURL: 'http://api.acme.example/api/v1' }),
      /^config\.apiURL .* must be an https/,
    ],
    [
      'an http mock server elsewhere',
      withConfig({ mockserverURL: 'http://mock.acme.example:3000' }),
      /^config\.mockserverURL/,
    ],
    ['a push id that is no UUID', withConfig({ pushAppId: 'x' }), /^config\.pushAppId "x" is not/],
    ['no config', { ...SHIPPED, config: undefined }, /^config is missing/],
  ]) {
    test(`refuses ${name}`, () => {
      const problems = problemsOf('acme', customer);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], pattern);
    });
  }
});

describe('readCustomer reads and checks a whole folder', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'customers-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const square = (size, { alpha = false, format = 'png' } = {}) =>
    sharp({
      create: {
        width: size.width ?? size,
        height: size.height ?? size,
        channels: alpha ? 4 : 3,
        background: alpha ? { r: 9, g: 9, b: 9, alpha: 0 } : '#e10b17',
      },
    })
      .toFormat(format)
      .toBuffer();
  async function folder(
    name,
    customer = { ...SHIPPED, appId: `de.acme.${name.replace(/-/g, '')}` },
    icon = square(1024),
  ) {
    const dir = path.join(root, name);
    mkdirSync(path.join(dir, 'menu-icons'), { recursive: true });
    writeFileSync(
      path.join(dir, 'customer.ts'),
      `import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';\n\nexport const customer: CustomerSettings = ${JSON.stringify(customer)};\n`,
    );
    writeFileSync(path.join(dir, 'theme.scss'), ':root {}\n');
    for (const file of ['menu_icon_weight.png', 'menu_icon_phone.png', 'menu_icon_settings.png']) {
      writeFileSync(path.join(dir, 'menu-icons', file), await square(96));
    }
    if (icon) writeFileSync(path.join(dir, 'icon.png'), await icon);
    writeListing(dir);
    return dir;
  }
  before(async () => {
    await folder('good');
    await folder('small', undefined, square(512));
    await folder('oblong', undefined, square({ width: 1200, height: 1024 }));
    await folder('jpeg', undefined, square(1024, { format: 'jpeg' }));
    await folder('clear', undefined, square(1024, { alpha: true }));
    await folder('no-icon', undefined, null);
    await folder('twin-a', { ...SHIPPED, appId: 'de.acme.twin' });
    await folder('twin-b', { ...SHIPPED, appId: 'de.acme.twin' });
    const broken = await folder('broken');
    writeFileSync(path.join(broken, 'customer.ts'), "import { x } from './elsewhere';\nexport const customer = x;\n");
    const many = await folder('many', {
      ...SHIPPED,
      appId: 'acme',
      config: { ...SHIPPED.config, apiURL: 'http://x.example/api/v1' },
    });
    rmSync(path.join(many, 'theme.scss'));
    rmSync(path.join(many, 'menu-icons', 'menu_icon_phone.png'));
  });

  test('a good folder gives its settings and files', async () => {
    const customer = await readCustomer('good', root);
    assert.equal(customer.settings.appId, 'de.acme.good');
    assert.equal(customer.files.icon, path.join(root, 'good', 'icon.png'));
    assert.equal(customer.files.splash, undefined);
  });

  for (const [name, pattern] of [
    ['small', /icon\.png: is 512×512 px; it must be at least 1024×1024 px/],
    ['oblong', /icon\.png: is 1200×1024 px; it must be square/],
    ['jpeg', /icon\.png: is a JPEG file; it must be a PNG/],
    ['clear', /icon\.png: has transparent pixels; it must be opaque/],
    ['no-icon', /icon\.png: is missing/],
    ['broken', /customer\.ts: could not be read/],
  ]) {
    test(`${name}: one message naming the folder and the field`, async () => {
      await assert.rejects(readCustomer(name, root), (error) => {
        assert.match(error.message, new RegExp(`^${path.join(root, name)} refused:\\n`));
        assert.equal(error.problems.length, 1, error.message);
        assert.match(error.message, pattern);
        return true;
      });
    });
  }

  test('every problem of a folder is in its one message', async () => {
    await assert.rejects(readCustomer('many', root), (error) => {
      assert.deepEqual(
        error.problems.map((line) => line.split(' ').slice(0, 2).join(' ')),
        ['customer.ts: appId', 'customer.ts: config.apiURL', 'theme.scss: is', 'menu-icons/menu_icon_phone.png: is'],
      );
      return true;
    });
  });

  test('two folders with the same appId are refused', async () => {
    await assert.rejects(
      readCustomers(['twin-a'], root),
      /twin-a refused:\n {2}customer\.ts: appId "de\.acme\.twin" is also the appId of .*twin-b/,
    );
  });

  test('a name that climbs out of the customers folder is refused', async () => {
    await assert.rejects(readCustomer('../etc', root), /is not a customer name/);
  });
});

describe('a customer that is no demo one is its own studio', () => {
  const ACME = {
    appId: 'de.acme.fit',
    appName: 'Acme Fit',
    brandWord: 'Acme',
    themeColor: '#0a7d5a',
    config: {
      apiURL: 'https://api.acme.example/api/v1',
      mockserverURL: 'http://localhost:3000',
      pushAppId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
      studioId: '7e2d3c4b-5a69-4788-9a0b-1c2d3e4f5a6b',
      studioName: 'Acme Köln',
    },
  };
  const COMPANY_ID = '8d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a';
  const roots = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  const picture = (size, background) =>
    sharp({ create: { width: size, height: size, channels: 3, background } })
      .png()
      .toBuffer();
  const settingsFile = (settings) =>
    `import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';\n\nexport const customer: CustomerSettings = ${JSON.stringify(settings, null, 2)};\n`;
  /** A folder that passes on its own: its own ids, an icon in `colour`, a listing. */
  async function studio(root, name, settings, colour) {
    const dir = path.join(root, name);
    mkdirSync(path.join(dir, 'menu-icons'), { recursive: true });
    writeFileSync(path.join(dir, 'customer.ts'), settingsFile(settings));
    writeFileSync(path.join(dir, 'theme.scss'), ':root {\n  --kya-highlight-color: #0a7d5a;\n}\n');
    for (const file of ['menu_icon_weight.png', 'menu_icon_phone.png', 'menu_icon_settings.png']) {
      writeFileSync(path.join(dir, 'menu-icons', file), await picture(96, colour));
    }
    writeFileSync(path.join(dir, 'icon.png'), await picture(1024, colour));
    writeListing(dir);
    return dir;
  }
  const other = (root, config, colour = '#335577') =>
    studio(
      root,
      'other',
      {
        ...ACME,
        appId: 'de.other.fit',
        appName: 'Other Fit',
        config: {
          ...ACME.config,
          pushAppId: '9c4f5a6b-7c8d-4e9f-8a1b-2c3d4e5f6a7b',
          studioId: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
          ...config,
        },
      },
      colour,
    );
  const edit = (dir, file, change) =>
    writeFileSync(path.join(dir, file), change(readFileSync(path.join(dir, file), 'utf8')));
  const settings = (dir, settings) => writeFileSync(path.join(dir, 'customer.ts'), settingsFile(settings));
  const listing = (dir, file, text) => writeFileSync(path.join(dir, 'fastlane/metadata', file), text);
  const config = (dir, changes) => settings(dir, { ...ACME, config: { ...ACME.config, ...changes } });
  const multi = { studioId: undefined, studioName: undefined, isMultiStudioApp: true, companyId: COMPANY_ID };

  /** A root with the repository's demo customers and `acme`, changed by `change`; resolves with acme's refusal lines. */
  async function refusal(change) {
    const root = mkdtempSync(path.join(tmpdir(), 'studio-'));
    roots.push(root);
    for (const demo of ['demo', 'demo-main', 'demo-multi']) {
      cpSync(path.join(REPO, 'customers', demo), path.join(root, demo), { recursive: true });
    }
    const dir = await studio(root, 'acme', ACME, '#0a7d5a');
    await change(dir, root);
    try {
      return { root, customer: (await readCustomers(['acme'], root))[0] };
    } catch (error) {
      assert.match(error.message, new RegExp(`^${path.join(root, 'acme')} refused:\\n`));
      return {
        root,
        lines: error.message
          .split('\n')
          .slice(1)
          .map((line) => line.trim()),
      };
    }
  }

  for (const [name, change, expected] of [
    [
      'a copy of demo with a new appId, name and backend',
      (dir, root) => {
        rmSync(dir, { recursive: true });
        cpSync(path.join(root, 'demo'), dir, { recursive: true });
        edit(dir, 'customer.ts', (source) =>
          source
            .replace("'de.vitalpunkt.demo'", "'de.acme.fit'")
            .replace("appName: 'Vitalpunkt'", "appName: 'Acme Fit'")
            .replace(/http:\/\/localhost:3000/g, 'https://api.acme.example'),
        );
      },
      [
        /^customer\.ts: brandWord "Vitalpunkt" is the brandWord of .*\/demo \(a demo customer\), .*\/demo-main \(a demo customer\); give this studio's own$/,
        /^customer\.ts: config\.studioName "Vitalpunkt Berlin-Mitte" is the studioName of .*\/demo \(a demo customer\)/,
        /^customer\.ts: config\.pushAppId "0b7e6c2a-[-0-9a-f]+" is also the pushAppId of .*\/demo .*\/demo-main .*\/demo-multi \(a demo customer\); the members' push registrations would go to that app/,
        /^customer\.ts: config\.studioId "5a0d7c3e-[-0-9a-f]+" is also the studioId of .*\/demo \(a demo customer\); the app would show that studio/,
        /^icon\.png: is the same picture as the icon\.png of .*\/demo \(a demo customer\); give this studio its own$/,
        ...[
          'de-DE/name',
          'de-DE/subtitle',
          'de-DE/description',
          'de-DE/keywords',
          'de-DE/support_url',
          'de-DE/privacy_url',
          'android/de-DE/title',
          'android/de-DE/short_description',
          'android/de-DE/full_description',
        ].map(
          (file) =>
            new RegExp(
              `^fastlane/metadata/${file}\\.txt: is the text of .*/demo \\(a demo customer\\)(, .*)?; write this studio's own$`,
            ),
        ),
      ],
    ],
    [
      'the push app of another studio',
      (dir, root) => other(root, { pushAppId: ACME.config.pushAppId }),
      [/^customer\.ts: config\.pushAppId "6f1c2d3e-[-0-9a-f]+" is also the pushAppId of .*\/other; the members' push/],
    ],
    [
      "another studio's id",
      (dir, root) => other(root, { studioId: ACME.config.studioId }),
      [
        /^customer\.ts: config\.studioId "7e2d3c4b-[-0-9a-f]+" is also the studioId of .*\/other; the app would show that studio/,
      ],
    ],
    [
      "another company app's company, in other letter case",
      async (dir, root) => {
        config(dir, multi);
        await other(root, { ...multi, companyId: COMPANY_ID.toUpperCase() });
      },
      [
        /^customer\.ts: config\.companyId "8d3e4f5a-[-0-9a-f]+" is also the companyId of .*\/other; the app would list that company's studios/,
      ],
    ],
    [
      "another studio's icon",
      (dir, root) => other(root, {}, '#0a7d5a'),
      [/^icon\.png: is the same picture as the icon\.png of .*\/other; give this studio its own$/],
    ],
    [
      "another studio's splash",
      async (dir, root) => {
        const splash = await picture(2732, '#ffffff');
        writeFileSync(path.join(dir, 'splash.png'), splash);
        writeFileSync(path.join(await other(root, {}), 'splash.png'), splash);
      },
      [/^splash\.png: is the same picture as the splash\.png of .*\/other; give this studio its own$/],
    ],
    [
      "demo's app name in capitals",
      (dir) => settings(dir, { ...ACME, appName: 'VITALPUNKT' }),
      [/^customer\.ts: appName "VITALPUNKT" is the appName of .*\/demo \(a demo customer\); give this studio's own$/],
    ],
    [
      "demo's studio name",
      (dir) => config(dir, { studioName: 'Vitalpunkt Berlin-Mitte' }),
      [/^customer\.ts: config\.studioName "Vitalpunkt Berlin-Mitte" is the studioName of .*\/demo \(a demo customer\)/],
    ],
    [
      "demo's appId in other letter case",
      (dir) => settings(dir, { ...ACME, appId: 'de.Vitalpunkt.Demo' }),
      [
        /^customer\.ts: appId "de\.Vitalpunkt\.Demo" is also the appId of .*\/demo \("de\.vitalpunkt\.demo"\) \(store ids do not tell letter case apart\)/,
      ],
    ],
    [
      'an app name with a line break',
      (dir) => settings(dir, { ...ACME, appName: 'Acme\nFit' }),
      [/^customer\.ts: appName "Acme\\nFit" has a line break, tab or other control character; it is shown on one line/],
    ],
    [
      'a studio name with a tab',
      (dir) => config(dir, { studioName: 'Acme\tKöln' }),
      [/^customer\.ts: config\.studioName "Acme\\tKöln" has a line break, tab/],
    ],
    [
      'a push app id not filled in',
      (dir) => config(dir, { pushAppId: '<<fill in>>' }),
      [/^customer\.ts: config\.pushAppId is not filled in yet: give the id of this app's own push app/],
    ],
    [
      'a backend not filled in',
      (dir) => config(dir, { apiURL: 'https://<<fill in>>/api/v1' }),
      [/^customer\.ts: config\.apiURL is not filled in yet: give the address of the studio's backend/],
    ],
    [
      'a theme colour not filled in',
      (dir) => edit(dir, 'theme.scss', (source) => source.replace('#0a7d5a', '<<fill in>>')),
      [/^theme\.scss: line 2: --kya-highlight-color is not filled in yet: give the studio's colour for accent texts/],
    ],
    [
      'a syntax error in customer.ts',
      (dir) => edit(dir, 'customer.ts', (source) => source.replace('"appName": "Acme Fit",', '"appName": "Acme Fit"')),
      [/^customer\.ts: line 6, column 3: ',' expected; correct the file there$/],
    ],
    [
      'an App Store name of 31 characters',
      (dir) => listing(dir, 'de-DE/name.txt', 'Acme Fit Köln Ehrenfeld Studio!\n'),
      [/^fastlane\/metadata\/de-DE\/name\.txt: has 31 characters; the App Store takes at most 30: shorten it$/],
    ],
    [
      'a subtitle of 31 characters',
      (dir) => listing(dir, 'de-DE/subtitle.txt', 'ö'.repeat(31)),
      [/^fastlane\/metadata\/de-DE\/subtitle\.txt: has 31 characters; the App Store takes at most 30/],
    ],
    [
      'keywords of 101 characters',
      (dir) => listing(dir, 'de-DE/keywords.txt', `${'Fitness,'.repeat(12)}Kurse`),
      [/^fastlane\/metadata\/de-DE\/keywords\.txt: has 101 characters; the App Store takes at most 100/],
    ],
    [
      'a promotional text of 171 characters',
      (dir) => listing(dir, 'de-DE/promotional_text.txt', 'x'.repeat(171)),
      [/^fastlane\/metadata\/de-DE\/promotional_text\.txt: has 171 characters; the App Store takes at most 170/],
    ],
    [
      'a Play title of 31 characters',
      (dir) => listing(dir, 'android/de-DE/title.txt', '💪'.repeat(31)),
      [/^fastlane\/metadata\/android\/de-DE\/title\.txt: has 31 characters; Google Play takes at most 30/],
    ],
    [
      'a short description of 81 characters',
      (dir) => listing(dir, 'android/de-DE/short_description.txt', 'ß'.repeat(81)),
      [/^fastlane\/metadata\/android\/de-DE\/short_description\.txt: has 81 characters; Google Play takes at most 80/],
    ],
    [
      'a full description of 4,001 characters',
      (dir) => listing(dir, 'android/de-DE/full_description.txt', `${'Kurse. '.repeat(571)}Ende`),
      [
        /^fastlane\/metadata\/android\/de-DE\/full_description\.txt: has 4001 characters; Google Play takes at most 4000/,
      ],
    ],
    [
      'no privacy policy',
      (dir) => rmSync(path.join(dir, 'fastlane/metadata/de-DE/privacy_url.txt')),
      [/^fastlane\/metadata\/de-DE\/privacy_url\.txt: is missing: it holds the studio's privacy policy$/],
    ],
    [
      'an empty changelog',
      (dir) => listing(dir, 'android/de-DE/changelogs/default.txt', ' \n'),
      [
        /^fastlane\/metadata\/android\/de-DE\/changelogs\/default\.txt: is empty: it holds Google Play's notes of this release, at most 500 characters$/,
      ],
    ],
    [
      'a support page over http',
      (dir) => listing(dir, 'de-DE/support_url.txt', 'http://acme.example/kontakt'),
      [/^fastlane\/metadata\/de-DE\/support_url\.txt: "http:\/\/acme\.example\/kontakt" is not an https:\/\/ address/],
    ],
    [
      'a name on two lines',
      (dir) => listing(dir, 'de-DE/name.txt', 'Acme\nFit\n'),
      [/^fastlane\/metadata\/de-DE\/name\.txt: has 2 lines; the name in the App Store is one line$/],
    ],
    [
      'a listing text not filled in',
      (dir) => listing(dir, 'de-DE/subtitle.txt', '<<fill in: the subtitle>>\n'),
      [
        /^fastlane\/metadata\/de-DE\/subtitle\.txt: is not filled in yet: replace its text with the subtitle in the App Store, at most 30 characters$/,
      ],
    ],
    [
      "demo's description",
      (dir, root) =>
        cpSync(
          path.join(root, 'demo/fastlane/metadata/de-DE/description.txt'),
          path.join(dir, 'fastlane/metadata/de-DE/description.txt'),
        ),
      [
        /^fastlane\/metadata\/de-DE\/description\.txt: is the text of .*\/demo \(a demo customer\); write this studio's own$/,
      ],
    ],
  ]) {
    test(`refuses ${name}`, async () => {
      const { lines } = await refusal(change);
      assert.ok(lines, 'the folder is accepted');
      assert.equal(lines.length, expected.length, lines.join('\n'));
      for (const pattern of expected)
        assert.ok(
          lines.some((line) => pattern.test(line)),
          `${pattern}\n${lines.join('\n')}`,
        );
    });
  }

  for (const [name, change, warnings] of [
    ['a folder of its own, without store pictures yet', () => {}, []],
    [
      'a name and title of 30 characters beyond one byte or one UTF-16 unit each',
      (dir) => {
        listing(dir, 'de-DE/name.txt', 'ß'.repeat(30));
        listing(dir, 'android/de-DE/title.txt', '💪'.repeat(30));
      },
      [],
    ],
    [
      'an app name longer than a home screen shows, with a warning',
      (dir) => settings(dir, { ...ACME, appName: 'Acme Fit Köln-Ehrenfeld Studio!' }),
      [/^customer\.ts: appName "Acme Fit Köln-Ehrenfeld Studio!" has 31 characters; a home screen shows about 30/],
    ],
  ]) {
    test(`accepts ${name}`, async () => {
      const { customer, lines } = await refusal(change);
      assert.ok(customer, lines?.join('\n'));
      assert.equal(customer.warnings.length, warnings.length, customer.warnings.join('\n'));
      warnings.forEach((pattern, i) => assert.match(customer.warnings[i], pattern));
    });
  }
});

describe('buildSettings', () => {
  const demo = {
    name: 'demo',
    settings: {
      ...SHIPPED,
      config: { ...SHIPPED.config, apiURL: 'http://localhost:3000/api/v1', mockserverURL: 'http://localhost:3000' },
    },
  };
  test('a demo customer follows PORT to the demo backend', () => {
    const { config } = buildSettings(demo, { PORT: '3555' });
    assert.equal(config.apiURL, 'http://localhost:3555/api/v1');
    assert.equal(config.mockserverURL, 'http://localhost:3555');
  });
  test('without PORT the folder holds, with the version', () =>
    assert.deepEqual(buildSettings(demo, {}, '1.2.3'), { ...demo.settings, version: '1.2.3' }));
  test('a shipped customer keeps its own addresses', () => {
    const acme = { name: 'acme', settings: SHIPPED };
    assert.deepEqual(buildSettings(acme, { PORT: '3555' }, '1.2.3'), { ...SHIPPED, version: '1.2.3' });
  });
  test("the version is package.json's", () => {
    const { version } = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8'));
    assert.equal(buildSettings(demo, {}).version, version);
    assert.equal(buildSettings(demo, { PORT: '3555' }).version, version);
  });
  test('a PORT that is no port is refused', () =>
    assert.throws(() => buildSettings(demo, { PORT: 'x' }), /PORT "x" is not a port number/));
});

describe('tools/prepare.mjs in a scratch copy', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'prepare-'));
  after(() => rmSync(work, { recursive: true, force: true }));
  before(() => {
    for (const file of [
      'angular.json',
      '.prettierrc',
      'src/index.html',
      'src/boot.js',
      'src/app-worker.js',
      'src/theme/_base.scss',
      'src/app/core/customer/customer-settings.ts',
      'customers',
    ]) {
      if (existsSync(path.join(REPO, file))) cpSync(path.join(REPO, file), path.join(work, file), { recursive: true });
    }
    // The type check of a customer.ts resolves the framework's types as the app's build does.
    symlinkSync(path.join(REPO, 'node_modules'), path.join(work, 'node_modules'));
  });
  const prepare = (...names) =>
    spawnSync(process.execPath, [path.join(REPO, 'tools/prepare.mjs'), ...names], { cwd: work, encoding: 'utf8' });

  /** The type errors of a customer.ts against the settings type, as the app's build checks it. */
  function typeErrors(file) {
    const program = ts.createProgram([file], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.Preserve,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      types: [],
    });
    return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
  }
  const newCustomer = (...args) =>
    spawnSync(process.execPath, [path.join(REPO, 'tools/new-customer.mjs'), ...args], { cwd: work, encoding: 'utf8' });
  /** The file, and the field where there is one, that each line of a refusal names. */
  const named = (output) =>
    output
      .split('\n')
      .filter((line) => line.startsWith('  '))
      .map((line) => {
        const [, file, rest] = /^\s+(\S+): (.*)$/.exec(line);
        const field = /^(?:line \d+: )?([\w.-]+) is not filled in/.exec(rest)?.[1];
        return field ? `${file} ${field}` : file;
      });
  // A test that failed half-way leaves no folder for the next.
  beforeEach(() => rmSync(path.join(work, 'customers/acme'), { recursive: true, force: true }));

  test('npm run customer:new makes a folder that is refused until filled in and configured once filled', async () => {
    const made = newCustomer('acme');
    assert.equal(made.status, 0, made.stderr);
    const dir = path.join(work, 'customers/acme');
    const before = readFileSync(path.join(work, 'angular.json'), 'utf8');
    // While it is being filled in, the folder's settings still compile with every other customer's.
    assert.deepEqual(typeErrors(path.join(dir, 'customer.ts')), []);

    const refused = prepare('acme');
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /^customers\/acme refused:\n/);
    const listing = Object.keys(LISTING).map((file) => `fastlane/metadata/${file}`);
    const fields = ['appId', 'appName', 'brandWord', 'themeColor', 'config.apiURL', 'config.pushAppId'];
    assert.deepEqual(
      named(refused.stderr).sort(),
      [
        ...fields.map((field) => `customer.ts ${field}`),
        'customer.ts config.studioId',
        'customer.ts config.studioName',
        ...THEME_COLOURS.map(([property]) => `theme.scss ${property}`),
        'icon.png',
        ...listing,
      ].sort(),
    );
    assert.match(
      refused.stderr,
      /customer\.ts: config\.pushAppId is not filled in yet: give the id of this app's own push app/,
    );
    assert.match(refused.stderr, /icon\.png: is missing: put the studio's app icon here/);
    assert.equal(made.stdout.split('\n').filter((line) => line.startsWith('  ')).length, named(refused.stderr).length);
    assert.equal(readFileSync(path.join(work, 'angular.json'), 'utf8'), before);
    assert.ok(!existsSync(path.join(work, 'build/customer/acme.ts')));

    const values = {
      appId: 'de.acme.fit',
      appName: 'Acme Fit',
      brandWord: 'Acme',
      themeColor: '#0a7d5a',
      apiURL: 'https://api.acme.example/api/v1',
      pushAppId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
      studioId: '7e2d3c4b-5a69-4788-9a0b-1c2d3e4f5a6b',
      studioName: 'Acme Köln',
    };
    const settings = path.join(dir, 'customer.ts');
    writeFileSync(
      settings,
      readFileSync(settings, 'utf8').replace(
        /(\w+): '[^'\n]*<<fill in>>[^'\n]*'/g,
        (_, key) => `${key}: '${values[key]}'`,
      ),
    );
    const theme = path.join(dir, 'theme.scss');
    writeFileSync(theme, readFileSync(theme, 'utf8').replace(/: <<fill in>>;/g, ': #0a7d5a;'));
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#0a7d5a' } }).toFile(
      path.join(dir, 'icon.png'),
    );
    writeListing(dir);
    assert.deepEqual(typeErrors(settings), []);

    const accepted = prepare('acme');
    assert.equal(accepted.status, 0, accepted.stderr);
    const workspace = JSON.parse(readFileSync(path.join(work, 'angular.json'), 'utf8'));
    const { build, serve } = workspace.projects.app.architect;
    assert.deepEqual(build.configurations.acme.fileReplacements[0], {
      replace: 'customers/demo/customer.ts',
      with: 'build/customer/acme.ts',
    });
    // The theme sheet comes after the kit's base sheet, whose stock palette it overrides.
    assert.deepEqual(build.configurations.acme.styles, [
      'src/kit.scss',
      'customers/acme/theme.scss',
      'src/global.scss',
    ]);
    assert.equal(serve.configurations.acme.buildTarget, 'app:build:acme.development');
    assert.match(readFileSync(path.join(work, 'build/customer/acme.ts'), 'utf8'), /"pushAppId": "6f1c2d3e-/);
    assert.match(readFileSync(path.join(work, 'build/host/acme/index.html'), 'utf8'), /<title>Acme Fit<\/title>/);
    assert.ok(existsSync(path.join(work, 'build/host/acme/icons/icon-512.png')));

    assert.match(newCustomer('acme').stderr, /customers\/acme exists already/);
    rmSync(dir, { recursive: true });
  });

  for (const [kind, field] of [
    ['--multi', 'customer.ts config.companyId'],
    ['--main', undefined],
  ]) {
    test(`npm run customer:new ${kind} leaves the kind's own fields to be filled in, in settings that compile`, () => {
      const made = newCustomer('acme', kind);
      assert.equal(made.status, 0, made.stderr);
      const file = path.join(work, 'customers/acme/customer.ts');
      assert.deepEqual(typeErrors(file), []);
      const lines = named(made.stdout);
      assert.equal(lines.includes(field), field !== undefined, lines.join('\n'));
      assert.ok(!lines.includes('customer.ts config.studioId'), lines.join('\n'));
      rmSync(path.join(work, 'customers/acme'), { recursive: true });
    });
  }

  for (const [args, message] of [
    [['demo-acme'], /"demo-acme" is a demo customer's name/],
    [['Acme'], /"Acme" is not a customer name/],
    [['acme', '--single'], /usage: npm run customer:new -- <name> \[--multi \| --main\]/],
  ]) {
    test(`npm run customer:new ${args.join(' ')} is refused and makes nothing`, () => {
      const run = newCustomer(...args);
      assert.notEqual(run.status, 0);
      assert.match(run.stderr, message);
      assert.deepEqual(customerNames(path.join(work, 'customers')), ['demo', 'demo-main', 'demo-multi']);
    });
  }

  test('a refused folder stops it before anything is written', () => {
    cpSync(path.join(work, 'customers/demo'), path.join(work, 'customers/demo-bad'), { recursive: true });
    rmSync(path.join(work, 'customers/demo-bad/icon.png'));
    const before = readFileSync(path.join(work, 'angular.json'), 'utf8');
    const run = prepare('demo-bad');
    assert.equal(run.status, 1);
    assert.match(run.stderr, /customers\/demo-bad refused:\n(?: {2}.*\n)* {2}icon\.png: is missing/);
    assert.match(run.stderr, /appId "de\.vitalpunkt\.demo" is also the appId of customers\/demo/);
    assert.equal(readFileSync(path.join(work, 'angular.json'), 'utf8'), before);
    assert.ok(!existsSync(path.join(work, 'build/host/demo-bad')));
    assert.ok(!existsSync(path.join(work, 'build/customer/demo-bad.ts')));
    rmSync(path.join(work, 'customers/demo-bad'), { recursive: true });
  });
});

test('every customer of this repository passes, and angular.json holds exactly their configurations', async () => {
  const customers = await readCustomers([], path.join(REPO, 'customers'));
  assert.deepEqual(
    customers.map(({ name }) => name),
    customerNames(path.join(REPO, 'customers')),
  );
  const { renderAngularJson } = await import('./angular-config.mjs');
  const current = readFileSync(path.join(REPO, 'angular.json'), 'utf8');
  assert.equal(
    await renderAngularJson(JSON.parse(current), customerNames(path.join(REPO, 'customers'))),
    current,
    'run node tools/prepare.mjs',
  );
});
