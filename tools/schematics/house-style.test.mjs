import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SchematicTestRunner } from '@angular-devkit/schematics/testing';
import { Tree } from '@angular-devkit/schematics';
import * as prettier from 'prettier';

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
      // Components stay with the default OnPush change detection; no generated file opts out.
      assert.doesNotMatch(result.readText(source), /changeDetection:(?!\s*ChangeDetectionStrategy\.OnPush\b)/);
      await assertFormatted(result, files);
    });
  }
});
