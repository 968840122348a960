import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import {
  apiUrlProblem,
  buildSettings,
  customerNames,
  mockserverUrlProblem,
  readCustomer,
  readCustomers,
  settingsProblems,
  studioProblems,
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
      'src/theme/_base.scss',
      'customers',
    ]) {
      if (existsSync(path.join(REPO, file))) cpSync(path.join(REPO, file), path.join(work, file), { recursive: true });
    }
  });
  const prepare = (...names) =>
    spawnSync(process.execPath, [path.join(REPO, 'tools/prepare.mjs'), ...names], { cwd: work, encoding: 'utf8' });

  test('a folder copied from a demo one with a new appId and name is configured without another edit', () => {
    cpSync(path.join(work, 'customers/demo'), path.join(work, 'customers/acme'), { recursive: true });
    const file = path.join(work, 'customers/acme/customer.ts');
    writeFileSync(
      file,
      readFileSync(file, 'utf8')
        .replace("'de.vitalpunkt.demo'", "'de.acme.fit'")
        .replace("appName: 'Vitalpunkt'", "appName: 'Acme Fit'")
        .replace(/http:\/\/localhost:3000/g, 'https://api.acme.example'),
    );
    const run = prepare('acme');
    assert.equal(run.status, 0, run.stderr);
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
    assert.match(readFileSync(path.join(work, 'build/customer/acme.ts'), 'utf8'), /"appId": "de\.acme\.fit"/);
    assert.match(readFileSync(path.join(work, 'build/host/acme/index.html'), 'utf8'), /<title>Acme Fit<\/title>/);
    assert.ok(existsSync(path.join(work, 'build/host/acme/icons/icon-512.png')));
    rmSync(path.join(work, 'customers/acme'), { recursive: true });
  });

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
