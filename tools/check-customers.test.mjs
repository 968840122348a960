import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { checkCustomers, customerProblems } from './check-customers.mjs';

const STUDIO = '5a0d7c3e-1b2f-4c6d-8e9f-0a1b2c3d4e5f';
const COMPANY = 'c0a1b2c3-d4e5-4f60-8172-93a4b5c6d7e8';
const BASE = { apiURL: 'https://api.studio.example/api/v1', mockserverURL: 'http://localhost:3000', pushAppId: 'x' };

describe('customerProblems', () => {
  for (const [name, config] of [
    ['a single-studio app', { ...BASE, studioId: STUDIO, studioName: 'Studio' }],
    ['the service-wide app', { ...BASE, isMainApp: true }],
    ['the service-wide app with a company', { ...BASE, isMainApp: true, companyId: COMPANY }],
    ['a company app', { ...BASE, isMultiStudioApp: true, companyId: COMPANY }],
    ['a company without the multi-studio flag', { ...BASE, companyId: COMPANY }],
  ]) {
    test(`accepts ${name}`, () => assert.deepEqual(customerProblems(config), []));
  }

  for (const [name, config, pattern] of [
    ['no studio, no main flag, no company', { ...BASE }, /neither a studioId, nor isMainApp, nor a companyId/],
    ['isMainApp false and nothing else', { ...BASE, isMainApp: false }, /neither a studioId/],
    ['an empty studioId', { ...BASE, studioId: '', studioName: 'Studio' }, /neither a studioId/],
    ['a multi-studio app without company', { ...BASE, isMultiStudioApp: true }, /isMultiStudioApp but no companyId/],
    [
      'a studio id that is no UUID',
      { ...BASE, studioId: '42', studioName: 'Studio' },
      /studioId "42" is not a backend id/,
    ],
    ['a studio without name', { ...BASE, studioId: STUDIO }, /no studioName/],
    ['a fixed studio and a selection', { ...BASE, studioId: STUDIO, studioName: 'S', isMainApp: true }, /choose one/],
    ['a company id that is no UUID', { ...BASE, isMultiStudioApp: true, companyId: 'nord' }, /companyId "nord"/],
    ['no config at all', undefined, /no config object/],
  ]) {
    test(`refuses ${name}`, () => {
      const problems = customerProblems(config);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], pattern);
    });
  }
});

describe('checkCustomers', () => {
  const root = mkdtempSync(join(tmpdir(), 'customers-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const customer = (name, config) => {
    mkdirSync(join(root, 'customers', name), { recursive: true });
    writeFileSync(
      join(root, 'customers', name, 'customer.ts'),
      `import type { CustomerSettings } from '../../src/app/customer-settings';\n` +
        `export const customer: CustomerSettings = { appId: 'a', appName: 'A', brandWord: 'A', themeColor: '#000', config: ${JSON.stringify(config)} };\n`,
    );
  };
  customer('good', { ...BASE, isMainApp: true });
  customer('lost', { ...BASE, pushAppId: 'y' });

  test('reads customer.ts files and names the one that is refused', async () => {
    const lines = await checkCustomers(root);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /customers\/lost\/customer\.ts: it sets neither a studioId/);
  });

  test('checks only the customers named', async () => {
    assert.deepEqual(await checkCustomers(root, ['good']), []);
  });

  test('the command fails with the message, and the build stops before building', () => {
    const run = spawnSync(process.execPath, [join(import.meta.dirname, 'check-customers.mjs'), 'lost'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Customer settings refused:\n {2}customers\/lost\/customer\.ts: it sets neither/);
    const build = spawnSync(process.execPath, [join(import.meta.dirname, 'build-all.mjs'), 'lost'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(build.status, 1);
    assert.match(build.stderr, /Customer settings refused/);
    assert.doesNotMatch(build.stdout, /== lost/);
  });

  test("the project's own customers pass", async () => {
    assert.deepEqual(await checkCustomers(join(import.meta.dirname, '..')), []);
  });
});
