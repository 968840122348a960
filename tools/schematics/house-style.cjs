// `ng generate component|service|directive` run Angular's own schematics and then give the
// result the project's style: unit tests are `*.test.ts` (the only files the test runner
// includes and the app build leaves out), a component states its OnPush change detection as
// every component of the app does (Angular's template leaves the default out), its template
// starts empty (the texts a template shows come from src/app/texts/, and the texts check refuses
// Angular's "… works!"), and every new file is formatted by Prettier.
const { chain, externalSchematic } = require('@angular-devkit/schematics');

/** The component's class file with `changeDetection: ChangeDetectionStrategy.OnPush` stated. */
function statingOnPush(source) {
  if (/changeDetection:/.test(source)) return source;
  return source
    .replace(/import \{([^}]*)\} from '@angular\/core';/, (_, names) => {
      const list = names
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      return `import { ${['ChangeDetectionStrategy', ...list].join(', ')} } from '@angular/core';`;
    })
    .replace(/@Component\(\{/, '@Component({\n  changeDetection: ChangeDetectionStrategy.OnPush,');
}

/** Angular's placeholder paragraph ("<name> works!") taken out of a template. */
function withoutPlaceholder(text) {
  return text.replace(/<p>\s*[\w-]+ works!\s*<\/p>\s*/g, '');
}

function houseStyle(schematic) {
  return async (tree) => {
    const prettier = require('prettier');
    const created = tree.actions.filter((action) => action.kind === 'c').map((action) => action.path);
    for (const path of created) {
      let target = path;
      if (path.endsWith('.spec.ts')) {
        target = path.replace(/\.spec\.ts$/, '.test.ts');
        tree.rename(path, target);
      }
      let text = tree.read(target).toString('utf8');
      if (schematic === 'component' && target.endsWith('.html')) text = withoutPlaceholder(text);
      if (schematic === 'component' && target.endsWith('.ts') && !target.endsWith('.test.ts')) {
        text = withoutPlaceholder(statingOnPush(text));
      }
      const file = target.replace(/^\//, '');
      const info = await prettier.getFileInfo(file, { ignorePath: '.prettierignore' });
      if (!info.ignored && info.inferredParser) {
        const config = (await prettier.resolveConfig(file)) ?? {};
        text = await prettier.format(text, { ...config, filepath: file });
      }
      tree.overwrite(target, text);
    }
  };
}

const wrap = (name) => (options) => chain([externalSchematic('@schematics/angular', name, options), houseStyle(name)]);

exports.component = wrap('component');
exports.service = wrap('service');
exports.directive = wrap('directive');
