import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { apiUrlProblem, customerUrlProblems } from './check-customer-urls.mjs';
import { customerNames } from './customers.mjs';

describe('apiUrlProblem', () => {
  const accepted = [
    ['acme', 'https://api.acme.example/api/v1'],
    ['acme', 'https://acme.example:8443/kya/api/v1'],
    ['demo', 'http://localhost:3000/api/v1'],
    ['demo-main', 'http://127.0.0.1:3000/api/v1'],
    ['demo-multi', 'https://staging.vitalpunkt.example/api/v1'],
  ];
  for (const [name, url] of accepted) {
    test(`${name} may use ${url}`, () => assert.equal(apiUrlProblem(name, url), undefined));
  }

  const refused = [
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
  ];
  for (const [name, url, message] of refused) {
    test(`${name} may not use ${JSON.stringify(url)}`, () => assert.match(apiUrlProblem(name, url) ?? '', message));
  }
});

describe('customerUrlProblems reads the customer folders', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'customer-urls-'));
  const root = path.join(work, 'customers');
  after(() => rmSync(work, { recursive: true, force: true }));
  const customer = (name, apiURL) => {
    mkdirSync(path.join(root, name), { recursive: true });
    writeFileSync(
      path.join(root, name, 'customer.ts'),
      `import type { CustomerSettings } from '../../src/app/customer-settings';\n\n` +
        `export const customer: CustomerSettings = {\n  appId: 'de.example.${name}',\n  appName: 'X',\n` +
        `  config: { apiURL: ${JSON.stringify(apiURL)}, pushAppId: 'p' },\n};\n`,
    );
  };
  customer('acme', 'http://api.acme.example/api/v1');
  customer('good', 'https://api.good.example/api/v1');
  customer('demo', 'http://localhost:3000/api/v1');
  mkdirSync(path.join(root, 'broken'));
  writeFileSync(
    path.join(root, 'broken', 'customer.ts'),
    "import { x } from './elsewhere';\nexport const customer = x;\n",
  );

  test('names the file and the rule of each refused customer', async () => {
    assert.deepEqual(await customerUrlProblems(['acme', 'good', 'demo'], root), [
      `${path.join(root, 'acme', 'customer.ts')}: apiURL "http://api.acme.example/api/v1" must be an https:// address; only the demo customers may use http://localhost`,
    ]);
  });

  test('a settings file that cannot be read is a problem, not a pass', async () => {
    const [problem] = await customerUrlProblems(['broken'], root);
    assert.match(problem, /broken.customer\.ts could not be read/);
  });

  test('a name that climbs out of the customers folder is refused', async () => {
    const [problem] = await customerUrlProblems(['../etc'], root);
    assert.match(problem, /is not a customer name/);
  });

  test('the command fails with the reason, and passes the good customers', () => {
    const script = path.resolve('tools/check-customer-urls.mjs');
    const bad = spawnSync(process.execPath, [script], { cwd: work, encoding: 'utf8' });
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /acme.customer\.ts: apiURL "http:\/\/api\.acme\.example\/api\/v1" must be an https/);
    assert.match(bad.stderr, /broken.customer\.ts could not be read/);
    const good = spawnSync(process.execPath, [script, 'good', 'demo'], { cwd: work, encoding: 'utf8' });
    assert.equal(good.status, 0, good.stderr);
  });
});

test('every customer of this repository passes', async () => {
  assert.deepEqual(await customerUrlProblems(customerNames()), []);
});
