// For every customer folder: in a scratch copy of the repository, `npm run native -- <name>`
// runs, and the phone projects' files then carry that customer's id, name, versions, German
// usage texts, push entitlement, privacy manifest and pictures (not the Capacitor templates').
// Running it for demo leaves the committed projects unchanged, also after another customer.
// The machines have no Android SDK or Xcode, so the files are read, not built.
//   node --test tools/native.check.mjs        (npm run test:native)
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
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
import { PATH_FILES } from './check-native-projects.mjs';
import { BUILD_RECORD } from './build-record.mjs';
import { customerNames, loadSettings } from './customers.mjs';
import { FIREBASE_ANDROID, IOS_USAGE_TEXTS, PLATFORM_RECORDS, androidString, versionCode } from './native.mjs';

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

const nativeRun = (dir, args) =>
  spawnSync(process.execPath, ['tools/native.mjs', ...args], { cwd: dir, encoding: 'utf8' });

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
 * itself tools/check-native-projects.mjs checks them (npm run test:native runs both).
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
  const editSettings = (file, edit) => writeFileSync(file, edit(readFileSync(file, 'utf8')));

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
        editSettings(path.join(dir, 'customers', name, 'customer.ts'), (text) =>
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
        editSettings(path.join(dir, 'customers', name, 'customer.ts'), (text) =>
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

  test('running it for demo leaves the committed projects unchanged, also after the others', async () => {
    await native(dir, 'demo');
    assert.equal(changedNativeFiles(dir), '', 'the committed projects are not what `npm run native -- demo` makes');
  });
});
