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
import { customerNames, loadSettings } from './customers.mjs';
import { IOS_USAGE_TEXTS, androidString, versionCode } from './native.mjs';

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

function native(dir, name) {
  const run = spawnSync(process.execPath, ['tools/native.mjs', name, '--web=web'], { cwd: dir, encoding: 'utf8' });
  assert.equal(
    run.status,
    0,
    `npm run native -- ${name} failed:\n${run.stdout.slice(-3000)}\n${run.stderr.slice(-3000)}`,
  );
}

/**
 * Files the last runs changed or added under android/ and ios/, as git sees them. The files into
 * which the sync writes the plugins' paths name the linked node_modules here; in the repository
 * itself tools/check-native-projects.mjs checks them (npm run test:native runs both).
 */
const changedNativeFiles = (dir) =>
  git(dir, 'status', '--porcelain', '--', 'android', 'ios', ...PATH_FILES.map((file) => `:!${file}`)).trim();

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

  test('a refused folder changes nothing in www/, android/ or ios/', async () => {
    // A name no customer of the repository has, so the copy never stands in for a real one.
    const taken = new Set(customerNames(path.join(REPO, 'customers')));
    let name = 'refused-copy';
    for (let n = 2; taken.has(name); n++) name = `refused-copy-${n}`;
    const bad = path.join(dir, 'customers', name);
    cpSync(path.join(dir, 'customers/demo'), bad, { recursive: true });
    await sharp({ create: { width: 512, height: 512, channels: 3, background: '#123456' } })
      .jpeg()
      .toFile(path.join(bad, 'icon.png'));
    const run = spawnSync(process.execPath, ['tools/native.mjs', name, '--web=web'], { cwd: dir, encoding: 'utf8' });
    rmSync(bad, { recursive: true });
    assert.equal(run.status, 1);
    assert.match(run.stderr, new RegExp(`customers/${name} refused:\n`));
    assert.match(run.stderr, /icon\.png: is a JPEG file; it must be a PNG/);
    assert.match(run.stderr, /config\.apiURL "http:\/\/localhost:3000\/api\/v1" must be an https:\/\/ address/);
    assert.match(run.stderr, /appId "de\.vitalpunkt\.demo" is also the appId of customers\/demo/);
    assert.equal(changedNativeFiles(dir), '');
    assert.ok(!existsSync(path.join(dir, 'www')));
  });

  for (const name of customerNames(path.join(REPO, 'customers'))) {
    test(`${name}: Android and iOS projects carry the customer`, async () => {
      native(dir, name);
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
    });
  }

  test('running it for demo leaves the committed projects unchanged, also after the others', () => {
    native(dir, 'demo');
    assert.equal(changedNativeFiles(dir), '', 'the committed projects are not what `npm run native -- demo` makes');
  });
});
