// `ng generate component|service|directive` run Angular's own schematics and then give the
// result the project's style: unit tests are `*.test.ts` (the only files the test runner
// includes and the app build leaves out), and every new file is formatted by Prettier.
const { chain, externalSchematic } = require('@angular-devkit/schematics');

function houseStyle() {
  return async (tree) => {
    const prettier = require('prettier');
    const created = tree.actions.filter((action) => action.kind === 'c').map((action) => action.path);
    for (const path of created) {
      let target = path;
      if (path.endsWith('.spec.ts')) {
        target = path.replace(/\.spec\.ts$/, '.test.ts');
        tree.rename(path, target);
      }
      const file = target.replace(/^\//, '');
      const info = await prettier.getFileInfo(file, { ignorePath: '.prettierignore' });
      if (info.ignored || !info.inferredParser) continue;
      const config = (await prettier.resolveConfig(file)) ?? {};
      const text = tree.read(target).toString('utf8');
      tree.overwrite(target, await prettier.format(text, { ...config, filepath: file }));
    }
  };
}

const wrap = (name) => (options) => chain([externalSchematic('@schematics/angular', name, options), houseStyle()]);

exports.component = wrap('component');
exports.service = wrap('service');
exports.directive = wrap('directive');
