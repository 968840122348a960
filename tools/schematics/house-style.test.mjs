import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SchematicTestRunner } from '@angular-devkit/schematics/testing';
import { Tree } from '@angular-devkit/schematics';
import * as prettier from 'prettier';
import { textsOutsideTheTextsFolder } from '../check-texts.mjs';

const collection = fileURLToPath(new URL('./collection.json', import.meta.url));
const workspaceText = readFileSync(new URL('../../angular.json', import.meta.url), 'utf8');
const workspace = JSON.parse(workspaceText);

/** What `ng generate <schematic>` runs with: the workspace's defaults, then the given options. */
async function generate(schematic, options) {
  const tree = Tree.empty();
  tree.create('/angular.json', workspaceText);
  const defaults = workspace.projects.app.schematics[`./tools/schematics/collection.json:${schematic}`] ?? {};
  const runner = new SchematicTestRunner('app', collection);
  const result = await runner.runSchematic(schematic, { project: 'app', ...defaults, ...options }, tree);
  return { result, files: result.files.filter((file) => file !== '/angular.json') };
}

async function assertFormatted(tree, files) {
  for (const file of files) {
    const path = file.slice(1);
    const config = (await prettier.resolveConfig(path)) ?? {};
    const text = tree.readText(file);
    assert.ok(await prettier.check(text, { ...config, filepath: path }), `${path} is not formatted`);
  }
}

describe('ng generate in the project style', () => {
  for (const [schematic, options, expected, pattern] of [
    [
      'component',
      { name: 'opening-notes' },
      [
        'opening-notes.component.html',
        'opening-notes.component.scss',
        'opening-notes.component.test.ts',
        'opening-notes.component.ts',
      ],
      /selector: 'app-opening-notes'[\s\S]*class OpeningNotesComponent /,
    ],
    [
      'component',
      { name: 'offers', type: 'page' },
      ['offers.page.html', 'offers.page.scss', 'offers.page.test.ts', 'offers.page.ts'],
      /selector: 'app-offers'[\s\S]*class OffersPage /,
    ],
    ['service', { name: 'offers/offers' }, ['offers.service.test.ts', 'offers.service.ts'], /class OffersService /],
    [
      'directive',
      { name: 'offers/highlight' },
      ['highlight.directive.test.ts', 'highlight.directive.ts'],
      /selector: '\[appHighlight\]'[\s\S]*class HighlightDirective /,
    ],
  ]) {
    test(`${schematic} ${JSON.stringify(options)}: a *.test.ts beside it, prefixed, formatted`, async () => {
      const { result, files } = await generate(schematic, options);
      assert.deepEqual(files.map((file) => file.split('/').pop()).sort(), expected);
      const source = files.find((file) => file.endsWith(expected.at(-1)));
      assert.match(result.readText(source), pattern);
      // Components state OnPush as every component of the app does; no generated file opts out.
      assert.doesNotMatch(result.readText(source), /changeDetection:(?!\s*ChangeDetectionStrategy\.OnPush\b)/);
      if (schematic === 'component') {
        assert.match(result.readText(source), /changeDetection: ChangeDetectionStrategy\.OnPush,/);
        assert.match(result.readText(source), /import \{ ChangeDetectionStrategy, Component \} from '@angular\/core';/);
      }
      await assertFormatted(result, files);
    });
  }
});

describe('generated code in a copy of the project', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  let copy;
  /** Runs one of the project's tools in the copy; throws with its output when it fails. */
  const run = (bin, ...args) =>
    execFileSync(process.execPath, [join('node_modules', '.bin', bin), ...args], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      stdio: 'pipe',
    });

  before(() => {
    copy = mkdtempSync(join(tmpdir(), 'generated-'));
    const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    });
    for (const file of files.split('\0').filter(Boolean)) {
      try {
        cpSync(join(root, file), join(copy, file), { recursive: false, force: true });
      } catch (error) {
        // a file deleted in the working tree but not yet in the index
        if (error.code !== 'ENOENT') throw error;
      }
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    run('ng', 'generate', 'component', 'opening-notes');
    run('ng', 'generate', 'component', 'offers', '--type=page');
    run('ng', 'generate', 'service', 'api/offers');
    run('ng', 'generate', 'directive', 'components/highlight');
  });
  after(() => copy && rmSync(copy, { recursive: true, force: true }));

  const generated = [
    'src/app/opening-notes',
    'src/app/offers',
    'src/app/api/offers.service.ts',
    'src/app/api/offers.service.test.ts',
    'src/app/components/highlight.directive.ts',
    'src/app/components/highlight.directive.test.ts',
  ];

  test('passes lint: ESLint with the architecture rules, Stylelint and Prettier', () => {
    run('eslint', ...generated);
    run('stylelint', '--allow-empty-input', 'src/app/opening-notes/*.scss', 'src/app/offers/*.scss');
    run('prettier', '--check', ...generated);
  });

  test('writes no user text of its own', () => {
    assert.deepEqual(textsOutsideTheTextsFolder(join(copy, 'src/app')), []);
  });

  test('passes its unit tests', () => {
    const out = run(
      'ng',
      'test',
      '--watch=false',
      ...['opening-notes', 'offers'].map((folder) => `--include=src/app/${folder}/*.test.ts`),
      '--include=src/app/api/offers.service.test.ts',
      '--include=src/app/components/highlight.directive.test.ts',
    );
    // eslint-disable-next-line no-control-regex
    assert.match(out.replace(/\x1b\[[\d;]*m/g, ''), /Test Files\s+4 passed \(4\)/);
  });
});
