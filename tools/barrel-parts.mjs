// Bundler plugin (angular.json's `plugins`): each import of a library's barrel (`BARRELS`) becomes
// an import of just the modules that hold the names it asks for.
//
// A barrel re-exports its whole library. With code splitting, the bundler places every module a
// statically imported file re-exports in the start script when any lazily loaded part uses it:
// tree shaking drops code nobody uses, but a module some screen uses goes where the barrel is.
// So the UI kit's core barrel put the page transitions, gestures and the menu controller in the
// start script, and its Angular barrel the back button and navigation wrappers the screens use.
// Importers keep their code as written; what they reach is the part of the barrel they name.
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute } from 'node:path';

/**
 * The barrels taken apart. Their packages declare their modules free of side effects, so a
 * module left out changes nothing but what is loaded.
 */
export const BARRELS = ['@ionic/core/components', '@ionic/angular/common', 'rxjs', 'rxjs/operators'];
const NAMESPACE = 'barrel-part';
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The specifiers of `{ a, b as c, type D }`, comments left out, as `[local, exported]` pairs. */
function specifiers(list) {
  return list
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/[^\n]*/g, '')
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec && !spec.startsWith('type '))
    .map((spec) => {
      const [local, exported = local] = spec.split(/\s+as\s+/);
      return [local, exported];
    });
}

/**
 * What a module's source exports: `named`, each name with the module it comes from (null for the
 * module itself) and its name there; `stars`, the modules of its `export *`.
 */
export function moduleExports(source) {
  const named = new Map();
  const stars = [];
  const statements =
    /export\s*(?:(\*)\s*from\s*["']([^"']+)["']|\{([^}]*)\}(?:\s*from\s*["']([^"']+)["'])?|(?:const|let|var|class|(?:async\s+)?function\*?)\s+([\w$]+))/g;
  for (const [, star, starFrom, list, from = null, declared] of source.matchAll(statements)) {
    if (star) stars.push(starFrom);
    else if (declared) named.set(declared, { from: null, local: declared });
    else for (const [local, exported] of specifiers(list)) named.set(exported, { from, local });
  }
  return { named, stars };
}

/**
 * The value names `source` imports from `barrel`, or undefined when it imports the barrel in a
 * form that needs all of it (a namespace or default import, a bare import, `export *`).
 */
export function importedNames(source, barrel) {
  const specifier = String.raw`["']${escape(barrel)}["']`;
  const all = new RegExp(String.raw`\b(?:import|export)\b[^;'"]*?(?:from\s*)?${specifier}`, 'g');
  const named = new RegExp(String.raw`^(?:import|export)\s*(type\s+)?\{([^}]*)\}\s*from\s*${specifier}$`);
  const names = new Set();
  for (const [statement] of source.matchAll(all)) {
    const code = statement.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
    const match = named.exec(code.replace(/\s+/g, ' ').trim());
    if (!match) return undefined;
    if (match[1]) continue;
    for (const [local] of specifiers(match[2])) names.add(local);
  }
  return names;
}

/**
 * The module that stands in for a barrel: each of `names` re-exported from the module that
 * holds it (`holders`: name to `{ path, local }`). A name no module holds is a type (the compiler
 * has checked the importer) and needs nothing.
 */
export function barrelPart(names, holders) {
  const lines = [];
  for (const name of [...names].sort()) {
    const found = holders.get(name);
    if (!found) continue;
    const spec = found.local === name ? name : `${found.local} as ${name}`;
    lines.push(`export { ${spec} } from ${JSON.stringify(found.path)};`);
  }
  return lines.join('\n') + '\n';
}

/** The plugin for `barrels`; the builder takes the module's default, which is for `BARRELS`. */
export function barrelParts(barrels) {
  return { name: 'barrel-parts', setup: (build) => setup(build, barrels) };
}

export default barrelParts(BARRELS);

function setup(build, barrels) {
  const resolve = async (specifier, resolveDir) => {
    const found = await build.resolve(specifier, { kind: 'import-statement', resolveDir, pluginData: NAMESPACE });
    // The dev server leaves libraries to its own bundling: external, they stay as they are.
    return found.errors.length || found.external || !isAbsolute(found.path) ? undefined : found.path;
  };
  /** name → `{ path, local }`: the module that holds each name the module `file` exports. */
  const holdersOf = async (file) => {
    const { named, stars } = moduleExports(readFileSync(file, 'utf8'));
    const dir = dirname(file);
    const holders = new Map();
    for (const from of stars) {
      const target = await resolve(from, dir);
      const nested = target && (await holdersOf(target));
      if (!nested) return undefined;
      for (const [name, found] of nested) holders.set(name, found);
    }
    for (const [name, { from, local }] of named) {
      // What the barrel defines itself is imported from the barrel, which then stays whole.
      const target = from === null ? file : await resolve(from, dir);
      if (!target) return undefined;
      holders.set(name, { path: target, local: from === null ? name : local });
    }
    return holders;
  };
  // By the file a barrel resolves to: two importers may reach two copies of a library.
  const holdersByBarrel = new Map();
  const holdersOfBarrel = (file) => {
    if (!holdersByBarrel.has(file)) holdersByBarrel.set(file, holdersOf(file));
    return holdersByBarrel.get(file);
  };

  const filter = new RegExp(`^(?:${barrels.map(escape).join('|')})$`);
  build.onResolve({ filter }, async (args) => {
    // A dynamic import gets the barrel's namespace, all of it.
    if (args.pluginData === NAMESPACE || args.kind !== 'import-statement') return undefined;
    let source;
    try {
      source = readFileSync(args.importer, 'utf8');
    } catch {
      return undefined;
    }
    const names = importedNames(source, args.path);
    const file = names && (await resolve(args.path, args.resolveDir));
    const holders = file && (await holdersOfBarrel(file));
    if (!holders) return undefined;
    return {
      path: `${file}?${[...names].sort().join(',')}`,
      namespace: NAMESPACE,
      pluginData: { contents: barrelPart(names, holders), resolveDir: args.resolveDir },
    };
  });
  build.onLoad({ filter: /.*/, namespace: NAMESPACE }, ({ pluginData }) => ({ ...pluginData, loader: 'js' }));
}
