// For every customer folder: in a scratch copy of the repository, `npm run native -- <name>`
// runs, and the phone projects' files then carry that customer's id, name, versions, German
// usage texts, push entitlement, privacy manifest and pictures (not the Capacitor templates').
// Running it for demo leaves the committed projects unchanged, also after another customer.
// The machines have no Android SDK or Xcode, so the files are read, not built.
//   node --test tools/make-native-projects.check.mjs        (npm run test:native)
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import plist from 'plist';
import sharp from 'sharp';
import { startServer } from '../backend/server.mjs';
import { STUDIO_IDS } from '../backend/fixtures/ids.mjs';
import { PATH_FILES } from './check-native-unchanged.mjs';
import { BUILD_RECORD } from './build-record.mjs';
import { FILL_IN } from './fill-in.mjs';
import { LISTING_FILES } from './store-listing.mjs';
import { customerNames, loadSettings } from './customers.mjs';
import {
  FIREBASE_ANDROID,
  IOS_USAGE_TEXTS,
  PLATFORM_RECORDS,
  androidString,
  versionCode,
} from './make-native-projects.mjs';

const REPO = path.resolve(import.meta.dirname, '..');
const VERSION = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8')).version;
const CODE = versionCode(VERSION);
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

/** The tracked and new files of the repository, without node_modules, copied; node_modules linked. */
function scratchCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'native-'));
  const files = git(REPO, 'ls-files', '--cached', '--others', '--exclude-standard', '-z').split('\0').filter(Boolean);
  for (const file of files) {
    if (!existsSync(path.join(REPO, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(REPO, file), path.join(dir, file));
  }
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'));
  // The files are checked, not the web app: a page stands in for the build.
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web/index.html'), '<!doctype html><title>web</title>\n');
  git(dir, 'init', '-q');
  git(dir, 'add', '-A');
  git(dir, '-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'scratch');
  return dir;
}

/** The stand-in web build of customer `name` in `dir`/web, recorded as a build of `record`. */
function standInBuild(dir, name, record) {
  writeFileSync(path.join(dir, 'web', BUILD_RECORD), `${JSON.stringify(record, null, 2)}\n`);
  return name;
}

async function recordFor(dir, name) {
  const settings = await loadSettings(path.join(dir, 'customers', name, 'customer.ts'));
  return { customer: name, appId: settings.appId, version: settings.version ?? VERSION };
}

/** A tool run without blocking this process, whose event loop serves the demo backend the tool talks to. */
const toolRun = (dir, args) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: dir });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });

/** A loopback port nothing listens on. */
async function closedPort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const nativeRun = (dir, args) =>
  spawnSync(process.execPath, ['tools/make-native-projects.mjs', ...args], { cwd: dir, encoding: 'utf8' });

async function native(dir, name, ...args) {
  standInBuild(dir, name, await recordFor(dir, name));
  const run = nativeRun(dir, [name, '--web=web', ...args]);
  assert.equal(
    run.status,
    0,
    `npm run native -- ${name} failed:\n${run.stdout.slice(-3000)}\n${run.stderr.slice(-3000)}`,
  );
  return run.stdout;
}

/**
 * Files the last runs changed or added under android/ and ios/, as git sees them. The files into
 * which the sync writes the plugins' paths name the linked node_modules here; in the repository
 * itself tools/check-native-unchanged.mjs checks them (npm run test:native runs both).
 */
const changedNativeFiles = (dir) =>
  git(dir, 'status', '--porcelain', '--', 'android', 'ios', ...PATH_FILES.map((file) => `:!${file}`)).trim();

/** What a refused run must leave alone: the phone projects, angular.json and www/. */
const untouched = (dir) => ({
  changed: git(dir, 'status', '--porcelain', '--', 'android', 'ios', 'angular.json').trim(),
  www: existsSync(path.join(dir, 'www')),
});

/** A picture as 8×8 colours, to tell whose picture it is. */
async function thumbnail(file) {
  const { data } = await sharp(file)
    .flatten({ background: '#ffffff' })
    .resize(8, 8, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data;
}

async function assertLooksLike(file, original, label) {
  const [a, b] = await Promise.all([thumbnail(file), thumbnail(original)]);
  const worst = Math.max(...a.map((value, i) => Math.abs(value - b[i])));
  assert.ok(worst < 48, `${label}: ${file} is not drawn from ${original} (a colour differs by ${worst})`);
}

/** The Capacitor CLI's template pictures, which no customer's app may ship. */
function templateFile(dir, tarball, member) {
  const out = path.join(dir, 'template');
  mkdirSync(out, { recursive: true });
  execFileSync('tar', ['-xzf', path.join(REPO, 'node_modules/@capacitor/cli/assets', tarball), '-C', out, member]);
  return readFileSync(path.join(out, member));
}

const editFile = (file, edit) => writeFileSync(file, edit(readFileSync(file, 'utf8')));

/** The splash set lists exactly its pictures, each drawn on the splash colour. */
async function assertSplashSet(set, background) {
  const listed = JSON.parse(readFileSync(path.join(set, 'Contents.json'), 'utf8')).images.map(
    (image) => image.filename,
  );
  const present = readdirSync(set).filter((file) => file !== 'Contents.json');
  assert.deepEqual([...present].sort(), [...listed].sort(), 'Contents.json lists exactly the pictures of the set');
  const expected = await sharp({ create: { width: 1, height: 1, channels: 3, background } })
    .raw()
    .toBuffer();
  for (const file of present) {
    const { data } = await sharp(path.join(set, file))
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    assert.deepEqual([...data.subarray(0, 3)], [...expected], `${file} is drawn on the splash colour`);
  }
}

describe('npm run native for every customer', { concurrency: false }, () => {
  let dir;
  let templates;
  before(() => {
    dir = scratchCopy();
    templates = {
      launcher: templateFile(dir, 'android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'),
      foreground: templateFile(
        dir,
        'android-template.tar.gz',
        'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      ),
      splash: templateFile(dir, 'android-template.tar.gz', 'app/src/main/res/drawable/splash.png'),
      iosIcon: templateFile(
        dir,
        'ios-pods-template.tar.gz',
        'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      ),
    };
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A copy of demo under a name no customer of the repository has, so it never stands in for a real one. */
  function copyOfDemo(base) {
    const taken = new Set(customerNames(path.join(REPO, 'customers')));
    let name = base;
    for (let n = 2; taken.has(name); n++) name = `${base}-${n}`;
    cpSync(path.join(dir, 'customers/demo'), path.join(dir, 'customers', name), { recursive: true });
    return name;
  }
  const firebase = (...packages) =>
    JSON.stringify({
      project_info: { project_id: 'studio' },
      client: packages.map((package_name) => ({ client_info: { android_client_info: { package_name } } })),
    });

  // Each case: what it sets up in the scratch copy (and returns the command line), and what the
  // message must say. Every one is refused before anything is written.
  const REFUSALS = [
    {
      name: 'a copied folder with a JPEG icon, a plain http backend and the id of demo',
      async setup() {
        const name = copyOfDemo('refused-copy');
        await sharp({ create: { width: 512, height: 512, channels: 3, background: '#123456' } })
          .jpeg()
          .toFile(path.join(dir, 'customers', name, 'icon.png'));
        return [name, '--web=web'];
      },
      messages: (name) => [
        new RegExp(`customers/${name} refused:\n`),
        /icon\.png: is a JPEG file; it must be a PNG/,
        /config\.apiURL "http:\/\/localhost:3000\/api\/v1" must be an https:\/\/ address/,
        /appId "de\.vitalpunkt\.demo" is also the appId of customers\/demo/,
      ],
    },
    {
      name: 'the web build of another customer',
      async setup() {
        standInBuild(dir, 'demo', await recordFor(dir, 'demo-main'));
        return ['demo', '--web=web'];
      },
      messages: () => [/web\/build-customer\.json: customer is "demo-main", this is not demo's build; build it again/],
    },
    {
      name: 'a web build that says nothing of its customer',
      async setup() {
        rmSync(path.join(dir, 'web', BUILD_RECORD), { force: true });
        return ['demo', 'android', '--web=web'];
      },
      messages: () => [/web\/build-customer\.json: missing, so whose build this is is unknown/],
    },
    {
      name: "the customer's build of an earlier version",
      async setup() {
        standInBuild(dir, 'demo', { ...(await recordFor(dir, 'demo')), version: '0.0.1' });
        return ['demo', '--web=web'];
      },
      messages: () => [/build-customer\.json: version is "0\.0\.1", customers\/demo\/customer\.ts now gives "/],
    },
    {
      name: 'a platform that is none',
      setup: async () => ['demo', 'windows', '--web=web'],
      messages: () => [/unknown platform "windows": name android or ios/],
    },
    {
      name: 'an option that is none',
      setup: async () => ['demo', '--webdir=web'],
      messages: () => [/unknown option "--webdir=web"/],
    },
    {
      name: "another app's Firebase file in the customer's folder",
      async setup() {
        const name = copyOfDemo('demo-firebase-check');
        editFile(path.join(dir, 'customers', name, 'customer.ts'), (text) =>
          text.replace("'de.vitalpunkt.demo'", "'de.refused.firebase'"),
        );
        writeFileSync(path.join(dir, 'customers', name, 'google-services.json'), firebase('de.other.app'));
        standInBuild(dir, name, await recordFor(dir, name));
        return [name, '--web=web'];
      },
      messages: (name) => [
        new RegExp(
          `customers/${name}/google-services\\.json: client\\[\\]\\.client_info\\.android_client_info\\.package_name names "de\\.other\\.app", not the appId "de\\.refused\\.firebase"`,
        ),
        /download the google-services\.json of the Firebase Android app with the package name de\.refused\.firebase/,
      ],
    },
    {
      name: 'a Firebase file named that is not there',
      setup: async () => ['demo', '--web=web', '--google-services=missing.json'],
      messages: () => [/--google-services=missing\.json: no such file; name the google-services\.json of demo's/],
    },
    {
      name: 'a Firebase file named that is no JSON',
      async setup() {
        writeFileSync(path.join(dir, 'not-json.json'), '{ "client": [');
        return ['demo', '--web=web', '--google-services=not-json.json'];
      },
      messages: () => [/--google-services=not-json\.json: is not JSON; download the google-services\.json/],
    },
    {
      name: 'a version and a team id of the wrong form',
      async setup() {
        const name = copyOfDemo('refused-release');
        editFile(path.join(dir, 'customers', name, 'customer.ts'), (text) =>
          text.replace('  themeColor:', "  version: '1.2',\n  iosTeamId: 'abc',\n  themeColor:"),
        );
        return [name, '--web=web'];
      },
      messages: (name) => [
        new RegExp(`customers/${name} refused:\n`),
        /customer\.ts: version "1\.2" is not a version of the form major\.minor\.patch/,
        /customer\.ts: iosTeamId "abc" is not an Apple team id \(10 capital letters and digits/,
      ],
    },
  ];

  describe('refused runs change nothing in www/, android/, ios/ or angular.json', () => {
    for (const refusal of REFUSALS) {
      test(refusal.name, async () => {
        const before = untouched(dir);
        const folders = new Set(readdirSync(path.join(dir, 'customers')));
        const args = await refusal.setup();
        const run = nativeRun(dir, args);
        for (const folder of readdirSync(path.join(dir, 'customers'))) {
          if (!folders.has(folder)) rmSync(path.join(dir, 'customers', folder), { recursive: true });
        }
        assert.equal(run.status, 1, run.stdout.slice(-2000));
        for (const message of refusal.messages(args[0])) assert.match(run.stderr, message);
        assert.deepEqual(untouched(dir), before);
      });
    }
  });

  for (const name of customerNames(path.join(REPO, 'customers'))) {
    test(`${name}: Android and iOS projects carry the customer`, async () => {
      const said = await native(dir, name);
      const customer = await loadSettings(path.join(dir, 'customers', name, 'customer.ts'));
      const read = (file) => readFileSync(path.join(dir, file), 'utf8');
      const { appId, appName } = customer;
      const icon = path.join(dir, 'customers', name, 'icon.png');
      const background = customer.splashColor ?? customer.themeColor;

      // Android
      const gradle = read('android/app/build.gradle');
      assert.match(gradle, new RegExp(`namespace =? ?"${appId.replace(/\./g, '\\.')}"`));
      assert.match(gradle, new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
      assert.match(gradle, new RegExp(`versionName "${VERSION.replace(/\./g, '\\.')}"`));
      assert.match(gradle, new RegExp(`versionCode ${CODE}\\b`));
      assert.match(gradle, /exclude group: 'com\.onesignal', module: 'location'/);
      const activity = `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`;
      assert.match(read(activity), new RegExp(`^package ${appId.replace(/\./g, '\\.')};`, 'm'));
      const sources = readdirSync(path.join(dir, 'android/app/src/main/java'), { recursive: true });
      assert.deepEqual(
        sources.filter((file) => file.endsWith('.java')).map((file) => `android/app/src/main/java/${file}`),
        [activity],
      );
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      assert.match(manifest, /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" \/>/);
      const strings = read(`${RES}/values/strings.xml`);
      assert.ok(strings.includes(`<string name="app_name">${androidString(appName)}</string>`), strings);
      assert.ok(strings.includes(`<string name="package_name">${appId}</string>`), strings);
      for (const [file, template] of [
        ['mipmap-xxxhdpi/ic_launcher.png', templates.launcher],
        ['mipmap-xxxhdpi/ic_launcher_foreground.png', templates.foreground],
        ['drawable/splash.png', templates.splash],
      ]) {
        assert.notDeepEqual(readFileSync(path.join(dir, RES, file)), template, `${file} is the template's`);
      }
      await assertLooksLike(path.join(dir, RES, 'mipmap-xxxhdpi/ic_launcher_foreground.png'), icon, 'adaptive icon');
      assert.match(read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`), /@mipmap\/ic_launcher_foreground/);
      const { data: corner } = await sharp(path.join(dir, RES, 'drawable/splash.png'))
        .extract({ left: 0, top: 0, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      const expected = await sharp({ create: { width: 1, height: 1, channels: 3, background } })
        .raw()
        .toBuffer();
      assert.deepEqual([...corner.subarray(0, 3)], [...expected], 'the splash is drawn on the splash colour');

      // iOS
      const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
      for (const [setting, value] of [
        ['PRODUCT_BUNDLE_IDENTIFIER', appId],
        ['MARKETING_VERSION', VERSION],
        ['CURRENT_PROJECT_VERSION', String(CODE)],
        ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
      ]) {
        const values = [...pbx.matchAll(new RegExp(`\\b${setting} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
        assert.deepEqual(values, [value, value], `${setting} of Debug and Release`);
      }
      assert.match(pbx, /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
      const resources = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^]*?)\);/.exec(pbx)[1];
      assert.match(resources, /PrivacyInfo\.xcprivacy in Resources/);
      const info = plist.parse(read('ios/App/App/Info.plist'));
      assert.equal(info.CFBundleDisplayName, appName);
      assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
      assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
      assert.equal(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
      assert.equal(info.CFBundleDevelopmentRegion, 'de');
      for (const key of [
        'NSCalendarsWriteOnlyAccessUsageDescription',
        'NSCalendarsFullAccessUsageDescription',
        'NSCalendarsUsageDescription',
      ]) {
        assert.equal(info[key], IOS_USAGE_TEXTS[key]);
        assert.match(info[key], /Kalender/);
      }
      assert.ok(info.UIBackgroundModes.includes('remote-notification'));
      assert.equal(plist.parse(read('ios/App/App/App.entitlements'))['aps-environment'], 'development');
      const privacy = plist.parse(read('ios/App/App/PrivacyInfo.xcprivacy'));
      assert.equal(privacy.NSPrivacyTracking, false);
      const reasons = Object.fromEntries(
        privacy.NSPrivacyAccessedAPITypes.map((api) => [
          api.NSPrivacyAccessedAPIType,
          api.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
      assert.deepEqual(reasons.NSPrivacyAccessedAPICategoryUserDefaults, ['CA92.1']);
      const appIcon = path.join(dir, ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png');
      assert.notDeepEqual(readFileSync(appIcon), templates.iosIcon, "the iOS icon is the template's");
      const meta = await sharp(appIcon).metadata();
      assert.deepEqual([meta.width, meta.height], [1024, 1024]);
      assert.ok(!meta.hasAlpha || (await sharp(appIcon).stats()).isOpaque, 'the App Store takes no transparent icon');
      await assertLooksLike(appIcon, icon, 'iOS icon');
      assert.equal(info.ITSAppUsesNonExemptEncryption, false);
      assert.doesNotMatch(pbx, /DEVELOPMENT_TEAM/, 'no team of another customer');
      await assertSplashSet(path.join(dir, ASSETS, 'Splash.imageset'), background);

      // Whose each project is: recorded in both, and said.
      const record = { customer: name, appId, version: VERSION };
      for (const platform of ['android', 'ios']) {
        assert.deepEqual(JSON.parse(read(PLATFORM_RECORDS[platform])), record);
        assert.match(
          said,
          new RegExp(
            `^${platform}/ +${name} \\(${appId.replace(/\./g, '\\.')}, version ${VERSION.replace(/\./g, '\\.')}\\), made now$`,
            'm',
          ),
        );
      }
      assert.ok(!existsSync(path.join(dir, FIREBASE_ANDROID)), 'no Firebase file of another customer');
    });
  }

  describe('a new studio from npm run customer:new: native for one platform and both, then the store pictures against the demo backend', () => {
    // An https studio of its own, made by the new-customer command and filled in, with a name the
    // stores and Android's resources must keep exactly, a version and team of its own and its
    // Firebase file; the demo backend knows its studio.
    const name = 'kraftwerk-check';
    const appId = 'de.kraftwerkhoehe.altona';
    const appName = 'Kraftwerk Große Höhe';
    const teamId = 'AB12CD34EF';
    let backend;
    before(async () => {
      const folder = path.join(dir, 'customers', name);
      const made = spawnSync(process.execPath, ['tools/new-customer.mjs', name], { cwd: dir, encoding: 'utf8' });
      assert.equal(made.status, 0, `npm run customer:new failed:\n${made.stdout}\n${made.stderr}`);
      const unfilled = spawnSync(process.execPath, ['tools/check-customers.mjs', name], { cwd: dir, encoding: 'utf8' });
      assert.notEqual(unfilled.status, 0, 'a folder not yet filled in is refused');
      assert.match(unfilled.stderr + unfilled.stdout, /not filled in yet/);
      // The colours of its theme sheet, its store listing (a copy of the demo studio's texts is refused).
      for (const { file, url } of LISTING_FILES.filter(({ optional }) => !optional)) {
        const own = url ? 'https://kraftwerk-hoehe.example/' : `${appName}: ${path.basename(file, '.txt')}`;
        writeFileSync(path.join(folder, file), `${own}\n`);
      }
      const theme = path.join(folder, 'theme.scss');
      writeFileSync(theme, readFileSync(theme, 'utf8').replaceAll(FILL_IN, '#0b6e4f'));
      writeFileSync(
        path.join(folder, 'customer.ts'),
        `import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';

export const customer: CustomerSettings = {
  appId: '${appId}',
  appName: '${appName}',
  brandWord: 'Kraftwerk',
  themeColor: '#0b6e4f',
  version: '2.3.4',
  iosTeamId: '${teamId}',
  config: {
    apiURL: 'https://api.kraftwerk-hoehe.example/api/v1',
    mockserverURL: 'https://mock.kraftwerk-hoehe.example',
    studioId: '${STUDIO_IDS.HAMBURG_ALTONA}',
    studioName: 'Kraftwerk Altona',
    pushAppId: '9f3c2a1b-6d5e-4f70-8a9b-0c1d2e3f4a5b',
  },
};
`,
      );
      const tile = Buffer.from(
        '<svg width="1024" height="1024"><rect width="1024" height="1024" fill="#0b6e4f"/><circle cx="512" cy="512" r="300" fill="#f4c430"/></svg>',
      );
      await sharp(tile).flatten().png().toFile(path.join(folder, 'icon.png'));
      writeFileSync(
        path.join(folder, 'google-services.json'),
        JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: appId } } }] }),
      );
      backend = await startServer({ port: 0 });
    });
    after(() => backend?.close());

    test('the secrets are ignored by git', () => {
      const secrets = [
        `customers/${name}/google-services.json`,
        `customers/${name}/GoogleService-Info.plist`,
        FIREBASE_ANDROID,
        'ios/App/App/GoogleService-Info.plist',
        'android/keystore.properties',
        'android/app/upload.jks',
        'release.keystore',
      ];
      const ignored = spawnSync('git', ['check-ignore', '--no-index', ...secrets], { cwd: dir, encoding: 'utf8' });
      assert.deepEqual(ignored.stdout.trim().split('\n'), secrets);
    });

    test("android only: the Android project is the new studio's, iOS stays demo's and the run says so", async () => {
      await native(dir, 'demo');
      const said = await native(dir, name, 'android');
      const read = (file) => readFileSync(path.join(dir, file), 'utf8');
      assert.equal(JSON.parse(read(PLATFORM_RECORDS.android)).customer, name);
      assert.equal(JSON.parse(read(PLATFORM_RECORDS.ios)).customer, 'demo');
      assert.match(
        said,
        new RegExp(`^android/ +${name} \\(${appId.replace(/\./g, '\\.')}, version 2\\.3\\.4\\), made now$`, 'm'),
      );
      assert.match(
        said,
        new RegExp(
          `^ios/ +demo \\(de\\.vitalpunkt\\.demo, version ${VERSION.replace(/\./g, '\\.')}\\), left as it was; run npm run native -- ${name} ios for ${name}'s$`,
          'm',
        ),
      );
      assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /PRODUCT_BUNDLE_IDENTIFIER = de\.vitalpunkt\.demo;/);
      // Its Firebase file is in place, and git does not see it.
      assert.equal(read(FIREBASE_ANDROID), read(`customers/${name}/google-services.json`));
      assert.doesNotMatch(git(dir, 'status', '--porcelain'), /google-services/);
    });

    test('both platforms, then the store pictures of the new studio', async () => {
      const build = spawnSync(process.execPath, ['tools/build-all.mjs', name], { cwd: dir, encoding: 'utf8' });
      assert.equal(build.status, 0, build.stderr.slice(-3000));
      const web = `--web=dist/${name}/browser`;
      const run = nativeRun(dir, [name, web]);
      assert.equal(run.status, 0, run.stderr.slice(-3000));
      const read = (file) => readFileSync(path.join(dir, file), 'utf8');
      for (const platform of ['android', 'ios']) {
        assert.deepEqual(JSON.parse(read(PLATFORM_RECORDS[platform])), { customer: name, appId, version: '2.3.4' });
        assert.match(run.stdout, new RegExp(`^${platform}/ +${name} .*, made now$`, 'm'));
      }
      const gradle = read('android/app/build.gradle');
      assert.match(gradle, new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
      assert.match(gradle, /versionName "2\.3\.4"/);
      assert.match(gradle, /versionCode 2003004\b/);
      assert.ok(read(`${RES}/values/strings.xml`).includes(`<string name="app_name">${appName}</string>`));
      const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
      for (const [setting, value] of [
        ['PRODUCT_BUNDLE_IDENTIFIER', appId],
        ['DEVELOPMENT_TEAM', teamId],
        ['MARKETING_VERSION', '2.3.4'],
        ['CURRENT_PROJECT_VERSION', '2003004'],
      ]) {
        const values = [...pbx.matchAll(new RegExp(`\\b${setting} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
        assert.deepEqual(values, [value, value], `${setting} of Debug and Release`);
      }
      assert.equal(plist.parse(read('ios/App/App/Info.plist')).CFBundleDisplayName, appName);

      // The store pictures against the demo backend, which knows the studio.
      const api = `${backend.url}/api/v1`;
      const shots = await toolRun(dir, ['tools/screenshots.mjs', name, web, `--backend=${api}`]);
      assert.equal(shots.status, 0, `${shots.stdout.slice(-2000)}\n${shots.stderr.slice(-3000)}`);
      const fastlane = path.join(dir, 'customers', name, 'fastlane');
      const play = path.join(fastlane, 'metadata/android/de-DE/images');
      const sizes = async (folder) => {
        const files = readdirSync(folder).sort();
        return Promise.all(
          files.map(async (file) => {
            const meta = await sharp(path.join(folder, file)).metadata();
            return [file, meta.width, meta.height, meta.hasAlpha];
          }),
        );
      };
      const screens = ['1-home', '2-kursplan', '3-kurs', '4-news', '5-kontakt'];
      // App Store: 6.9" and 6.5" iPhones and the 13" iPad, no alpha channel.
      assert.deepEqual(await sizes(path.join(fastlane, 'screenshots/de-DE')), [
        ...screens.map((screen) => [`ipad-13-${screen}.png`, 2064, 2752, false]),
        ...screens.map((screen) => [`iphone-6.5-${screen}.png`, 1284, 2778, false]),
        ...screens.map((screen) => [`iphone-6.9-${screen}.png`, 1320, 2868, false]),
      ]);
      // Google Play: no side longer than twice the other.
      for (const [folder, width, height] of [
        ['phoneScreenshots', 1080, 1920],
        ['tenInchScreenshots', 1600, 2560],
      ]) {
        assert.ok(Math.max(width, height) <= 2 * Math.min(width, height));
        assert.deepEqual(
          await sizes(path.join(play, folder)),
          screens.map((screen) => [`${screen}.png`, width, height, false]),
        );
      }
      const icon = await sharp(path.join(play, 'icon.png')).metadata();
      assert.deepEqual([icon.width, icon.height], [512, 512]);
      await assertLooksLike(path.join(play, 'icon.png'), path.join(dir, 'customers', name, 'icon.png'), 'Play icon');
      const graphic = await sharp(path.join(play, 'featureGraphic.png')).metadata();
      assert.deepEqual([graphic.width, graphic.height, graphic.hasAlpha], [1024, 500, false]);
      // The studio's own name is on the home screen, as the demo backend tells it for that studio.
      assert.match(shots.stdout, /1-home\.png \(1080 × 1920\)/);
      // The pictures are not for git.
      assert.doesNotMatch(git(dir, 'status', '--porcelain'), /fastlane/);
    });

    const SCREENSHOT_REFUSALS = [
      {
        name: 'a backend that does not answer',
        backend: async () => `http://127.0.0.1:${await closedPort()}/api/v1`,
        message:
          /the backend http:\/\/127\.0\.0\.1:\d+\/api\/v1 does not answer \(ECONNREFUSED\): start it or check config\.apiURL in customers\/kraftwerk-check\/customer\.ts, or take the screenshots against another backend with --backend=<url>/,
      },
      {
        name: 'a backend that does not know the studio',
        setup: () =>
          editFile(path.join(dir, 'customers', name, 'customer.ts'), (text) =>
            text.replace(STUDIO_IDS.HAMBURG_ALTONA, '00000000-0000-4000-8000-000000000000'),
          ),
        backend: () => `${backend.url}/api/v1`,
        message:
          /the backend http:\/\/127\.0\.0\.1:\d+\/api\/v1 does not know the studio 00000000-0000-4000-8000-000000000000 \(config\.studioId\) of customers\/kraftwerk-check\/customer\.ts: correct the field/,
      },
    ];
    for (const refusal of SCREENSHOT_REFUSALS) {
      test(`screenshots refused: ${refusal.name}, with one message and nothing built`, async () => {
        refusal.setup?.();
        rmSync(path.join(dir, 'dist', name), { recursive: true, force: true });
        const shots = await toolRun(dir, ['tools/screenshots.mjs', name, `--backend=${await refusal.backend()}`]);
        assert.equal(shots.status, 1, shots.stdout.slice(-2000));
        assert.match(shots.stderr, refusal.message);
        assert.equal(shots.stderr.trim().split('\n').length, 1, shots.stderr);
        assert.ok(!existsSync(path.join(dir, 'dist', name)), 'nothing was built');
      });
    }
  });

  test('running it for demo leaves the committed projects unchanged, also after the others', async () => {
    await native(dir, 'demo');
    assert.ok(!existsSync(path.join(dir, FIREBASE_ANDROID)), "the other studio's Firebase file is gone");
    assert.equal(changedNativeFiles(dir), '', 'the committed projects are not what `npm run native -- demo` makes');
  });
});
