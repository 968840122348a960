#!/usr/bin/env node
// `npm run native -- <customer> [android|ios] [--web=<dir>] [--google-services=<file>]`: makes
// the phone projects in android/ and ios/ (both, unless one is named) that customer's, ready to
// open in Android Studio or Xcode and build for the stores: its web build (or the one in <dir>,
// which must be that customer's) synced by Capacitor's CLI, its icons and splash screens drawn
// by @capacitor/assets, its id, name, versions, team, Info.plist keys and entitlements set by
// @trapezedev/project, its Firebase file put in place. The few edits no tool makes are written
// here, each so that running it again changes nothing: running it for another customer and then
// for demo again gives the committed projects back. Each platform's project records whose it is
// (android/customer.json, ios/customer.json), and the run ends by saying whose each one is.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import sharp from 'sharp';
import { buildRecordProblems } from './build-record.mjs';
import { CustomerError, GOOGLE_SERVICES, SPLASH_MIN, buildSettings, readCustomers } from './customers.mjs';
import { prepareCustomers } from './prepare.mjs';
import { productionBuild } from './post-build.mjs';

export const PLATFORMS = ['android', 'ios'];
const require = createRequire(import.meta.url);

/** `versionCode` and the iOS build number: grows with every release of `major.minor.patch` (each part below 1000). */
export function versionCode(version, source = 'package.json') {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match) throw new Error(`${source}: version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`${source}: version "${version}" has a part above 999`);
  const code = major * 1_000_000 + minor * 1000 + patch;
  if (code < 1) throw new Error(`${source}: version "${version}" gives no version code above 0`);
  return code;
}

/** The file in each platform's project that names the customer whose project it is. */
export const PLATFORM_RECORDS = { android: 'android/customer.json', ios: 'ios/customer.json' };
/** Where the Android build reads the Firebase file (its Gradle file applies the plugin when it is there). */
export const FIREBASE_ANDROID = 'android/app/google-services.json';
const SPLASH_SET = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** German texts of the permission prompts iOS shows for the calendar entry of a course. */
export const IOS_USAGE_TEXTS = {
  // iOS 17 and newer: the entry of a course is written, nothing is read.
  NSCalendarsWriteOnlyAccessUsageDescription:
    'Die App trägt Kurse, die Sie auswählen, in Ihren Kalender ein. Sie liest keine Termine.',
  NSCalendarsFullAccessUsageDescription:
    'Die App trägt Kurse, die Sie auswählen, in Ihren Kalender ein. Sie liest keine Termine.',
  // iOS 15 and 16 know only one key for the calendar.
  NSCalendarsUsageDescription: 'Die App trägt Kurse, die Sie auswählen, in Ihren Kalender ein.',
  // The calendar plugin links the reminder interfaces too, which the store checks for.
  NSRemindersFullAccessUsageDescription:
    'Die App legt keine Erinnerungen in der Erinnerungen-App an; sie erinnert Sie mit einer Mitteilung an Kurse.',
  NSRemindersUsageDescription:
    'Die App legt keine Erinnerungen in der Erinnerungen-App an; sie erinnert Sie mit einer Mitteilung an Kurse.',
};

/**
 * The privacy manifest: no tracking, no data collected by the app itself, and the reasons for
 * the required-reason interfaces that the app's plugins call (UserDefaults for the key-value
 * store and the push client; file timestamps, boot time and disk space as the push SDK and
 * Capacitor's web view read them).
 */
export const PRIVACY_MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryFileTimestamp</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>C617.1</string>
			</array>
		</dict>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategorySystemBootTime</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>35F9.1</string>
			</array>
		</dict>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryDiskSpace</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>E174.1</string>
			</array>
		</dict>
	</array>
</dict>
</plist>
`;

const EXACT_ALARM = '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />';
const NO_LOCATION_MARK = '// The app uses no location: the push SDK is built without its location module.';
const NO_LOCATION = `
${NO_LOCATION_MARK}
configurations.configureEach {
    exclude group: 'com.onesignal', module: 'location'
}
`;

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The customer's web build in www/, Capacitor's web dir: from `web`, or built now. */
function webBuild(name, web) {
  const dir = web ?? `dist/${name}/browser`;
  if (!web && productionBuild(name, { outputPath: `dist/${name}`, args: ['--progress=false'] }) !== 0) {
    throw new Error(`build of ${name} failed`);
  }
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
  rmSync('www', { recursive: true, force: true });
  // Files a web host's compression step left beside the build do not belong in the app, nor
  // does the web build's service worker (the phone app's code is on the device) or the
  // record of whose build it is (the platform projects keep their own).
  const WEB_ONLY =
    /(\.(br|gz)|\/(app-worker\.js|ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js|build-customer\.json))$/;
  cpSync(dir, 'www', { recursive: true, filter: (source) => !WEB_ONLY.test(source) });
}

/** The source pictures @capacitor/assets draws every icon and splash screen from. */
async function stageAssets(customer, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const { icon, splash } = customer.files;
  const background = customer.settings.splashColor ?? customer.settings.themeColor;
  // icon.png is opaque and full-bleed: it is the store icon, iOS's icon and the adaptive
  // icon's front layer, over a plain layer of the splash colour.
  cpSync(icon, path.join(dir, 'icon-only.png'));
  cpSync(icon, path.join(dir, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background } })
    .png()
    .toFile(path.join(dir, 'icon-background.png'));
  if (splash) {
    cpSync(splash, path.join(dir, 'splash.png'));
  } else {
    const logo = await sharp(icon)
      .resize(Math.round(SPLASH_MIN / 4))
      .png()
      .toBuffer();
    await sharp({ create: { width: SPLASH_MIN, height: SPLASH_MIN, channels: 3, background } })
      .composite([{ input: logo, gravity: 'centre' }])
      .png()
      .toFile(path.join(dir, 'splash.png'));
  }
  // The app has a light look only.
  cpSync(path.join(dir, 'splash.png'), path.join(dir, 'splash-dark.png'));
}

async function editAndroid(project, customer, version, code) {
  const { appId, appName } = customer.settings;
  await project.android.setPackageName(appId);
  const strings = project.android.getResourceXmlFile('values/strings.xml');
  await strings.load();
  for (const key of ['app_name', 'title_activity_main']) {
    strings.replaceFragment(
      `resources/string[@name="${key}"]`,
      `<string name="${key}">${androidString(appName)}</string>`,
    );
  }
  await project.android.setVersionName(version);
  await project.android.setVersionCode(code);
  // The launcher icons are @capacitor/assets' pictures now; the template's vector layers go.
  for (const file of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml']) {
    rmSync(path.join('android/app/src/main/res', file), { force: true });
  }
  const manifest = project.android.getAndroidManifest();
  if (!manifest.find('manifest/uses-permission[@android:name="android.permission.SCHEDULE_EXACT_ALARM"]')?.length) {
    manifest.injectFragment('manifest', EXACT_ALARM);
  }
}

function excludeLocationModule(file = 'android/app/build.gradle') {
  const source = readFileSync(file, 'utf8');
  if (!source.includes(NO_LOCATION_MARK)) writeFileSync(file, `${source.trimEnd()}\n${NO_LOCATION}`);
}

async function editIos(project, customer, version, code) {
  const { appId, appName, iosTeamId } = customer.settings;
  const target = project.ios.getAppTargetName();
  // No team of the customer before: Xcode asks for one.
  if (!iosTeamId) project.ios.getPbxProject().removeBuildProperty('DEVELOPMENT_TEAM');
  for (const build of project.ios.getBuildConfigurationNames(target)) {
    project.ios.setBundleId(target, build, appId);
    if (iosTeamId) project.ios.setBuildProperty(target, build, 'DEVELOPMENT_TEAM', iosTeamId);
    await project.ios.setDisplayName(target, build, appName);
    await project.ios.setVersion(target, build, version);
    await project.ios.setBuild(target, build, String(code));
    await project.ios.updateInfoPlist(
      target,
      build,
      {
        CFBundleDevelopmentRegion: 'de',
        CFBundleLocalizations: ['de'],
        ...IOS_USAGE_TEXTS,
        UIBackgroundModes: ['remote-notification'],
        // The app encrypts nothing itself (its traffic is the system's HTTPS): no export
        // compliance documents, and no upload waits for the question.
        ITSAppUsesNonExemptEncryption: false,
      },
      { replace: true },
    );
    // Xcode's own push capability writes the development environment; its export for the
    // store signs with the production one.
    await project.ios.addEntitlements(target, build, { 'aps-environment': 'development' });
  }
  writeFileSync('ios/App/App/PrivacyInfo.xcprivacy', PRIVACY_MANIFEST);
  addPrivacyManifest(project.ios.getPbxProject(), target);
  project.ios.markPbxModified();
  tidySplashSet();
}

/**
 * The splash image set holds exactly the pictures its Contents.json lists, which
 * @capacitor/assets drew from the customer's splash: the template's own pictures, which the
 * asset catalogue would carry along unlisted, go.
 */
export function tidySplashSet(dir = SPLASH_SET) {
  const listed = new Set(
    JSON.parse(readFileSync(path.join(dir, 'Contents.json'), 'utf8')).images.map((image) => image.filename),
  );
  for (const file of readdirSync(dir)) {
    if (file !== 'Contents.json' && !listed.has(file)) rmSync(path.join(dir, file));
  }
  const missing = [...listed].filter((file) => !existsSync(path.join(dir, file)));
  if (missing.length) throw new Error(`${dir}/Contents.json lists ${missing.join(', ')}, which are not there`);
}

/** The privacy manifest as a resource of the app target, once (Xcode copies it into the app). */
function addPrivacyManifest(pbx, target) {
  if (pbx.hasFile('PrivacyInfo.xcprivacy')) return;
  const groups = pbx.hash.project.objects.PBXGroup;
  const appGroup = Object.keys(groups).find((key) => groups[key]?.path === target || groups[key]?.name === target);
  const file = pbx.addResourceFile('PrivacyInfo.xcprivacy', { lastKnownFileType: 'text.xml' }, appGroup);
  // The project writer would write the unset fields as the word "undefined".
  const reference = pbx.hash.project.objects.PBXFileReference[file.fileRef];
  for (const key of Object.keys(reference)) if (reference[key] === undefined) delete reference[key];
}

/** A text as the content of an Android string resource: XML-escaped, and quotes and @ or ? at the start escaped for aapt. */
export const androidString = (text) =>
  String(text)
    .replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c])
    .replace(/["'\\]/g, (c) => `\\${c}`)
    .replace(/^([@?])/, '\\$1');

/**
 * The customer's Firebase file for the Android app: `given` (a path), else the one in the
 * customer's folder, else none. A file that is not the Firebase file of the app's id adds a
 * line to `problems`: Google's build plugin stops on it, and the pushes would go to another app.
 */
function firebaseFile(customer, appId, given, problems) {
  const file = given ?? path.join(customer.dir, GOOGLE_SERVICES);
  const what = given ? `--google-services=${given}` : file;
  if (!existsSync(file)) {
    if (given)
      problems.push(`${what}: no such file; name the google-services.json of ${customer.name}'s Firebase Android app`);
    return undefined;
  }
  const download = `download the google-services.json of the Firebase Android app with the package name ${appId}`;
  let json;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    problems.push(`${what}: is not JSON; ${download}`);
    return undefined;
  }
  const packages = (Array.isArray(json?.client) ? json.client : [])
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter(Boolean);
  if (!packages.includes(appId)) {
    problems.push(
      `${what}: client[].client_info.android_client_info.package_name names ${packages.length ? packages.map((p) => `"${p}"`).join(', ') : 'no app'}, not the appId "${appId}" of customers/${customer.name}/customer.ts; ${download}`,
    );
  }
  return file;
}

/** Whose each platform's project is, as its record says: `{ android: {customer, appId, version}, ios: … }`. */
export function platformCustomers(root = '.') {
  return Object.fromEntries(
    PLATFORMS.map((platform) => {
      const file = path.join(root, PLATFORM_RECORDS[platform]);
      let record;
      try {
        record = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        record = undefined;
      }
      return [platform, record];
    }),
  );
}

/** One line per platform: whose project it holds now. */
export function platformSummary(made, records = platformCustomers()) {
  return PLATFORMS.map((platform) => {
    const record = records[platform];
    const dir = `${platform}/`.padEnd(9);
    if (!record) return `${dir}no customer recorded (${PLATFORM_RECORDS[platform]} is missing)`;
    const whose = `${record.customer} (${record.appId}, version ${record.version})`;
    if (made.platforms.includes(platform)) return `${dir}${whose}, made now`;
    const note =
      record.customer === made.name ? '' : `; run npm run native -- ${made.name} ${platform} for ${made.name}'s`;
    return `${dir}${whose}, left as it was${note}`;
  }).join('\n');
}

/**
 * Everything a run needs, checked before anything is built or written: the platforms, the
 * customer's folder, the web build given with `web` (it must be that customer's, for the
 * settings the folder gives now) and the Firebase file.
 */
export async function checkNativeRun(name, platforms, { web, googleServices } = {}) {
  for (const platform of platforms) {
    if (!PLATFORMS.includes(platform))
      throw new Error(`unknown platform "${platform}": name android or ios, or none for both`);
  }
  const [customer] = await readCustomers([name]);
  const settings = buildSettings(customer);
  const problems = [];
  if (web) problems.push(...buildRecordProblems(web, name, settings));
  const firebase = platforms.includes('android')
    ? firebaseFile(customer, settings.appId, googleServices, problems)
    : undefined;
  if (problems.length) throw new CustomerError(customer.dir, problems);
  return { customer, settings, firebase };
}

export async function makeNative(name, platforms = PLATFORMS, { web, googleServices } = {}) {
  // A refused run stops here, before anything is built or written.
  const { customer, settings, firebase } = await checkNativeRun(name, platforms, { web, googleServices });
  // the version the app's side menu shows too
  const { version } = settings;
  const code = versionCode(version, customer.settings.version ? customer.files.settings : 'package.json');
  await prepareCustomers([name]);
  webBuild(name, web);

  const env = { ...process.env, CUSTOMER: name };
  const cap = require.resolve('@capacitor/cli/bin/capacitor');
  // With symlinks kept, a node_modules that is a link still gives the plugins' paths inside
  // the project (../node_modules/...), never a path of this machine.
  for (const platform of platforms) run(process.execPath, ['--preserve-symlinks', cap, 'sync', platform], env);

  const assets = path.join('build', 'native-assets', name);
  await stageAssets(customer, assets);
  const generate = require.resolve('@capacitor/assets/bin/capacitor-assets');
  run(process.execPath, [generate, 'generate', '--assetPath', assets, ...platforms.map((p) => `--${p}`)]);

  const project = new MobileProject('.', {
    android: platforms.includes('android') ? { path: 'android' } : undefined,
    ios: platforms.includes('ios') ? { path: 'ios/App' } : undefined,
  });
  await project.load();
  if (platforms.includes('android')) await editAndroid(project, customer, version, code);
  if (platforms.includes('ios')) await editIos(project, customer, version, code);
  await project.commit();
  if (platforms.includes('android')) {
    excludeLocationModule();
    // Another customer's Firebase file never stays for this one's build.
    if (firebase) cpSync(firebase, FIREBASE_ANDROID);
    else rmSync(FIREBASE_ANDROID, { force: true });
  }
  const record = `${JSON.stringify({ customer: name, appId: settings.appId, version }, null, 2)}\n`;
  for (const platform of platforms) writeFileSync(PLATFORM_RECORDS[platform], record);
  return customer;
}

/** The command line: `<customer> [android|ios] [--web=<dir>] [--google-services=<file>]`. */
export function parseArgs(args) {
  const options = {};
  const positional = [];
  for (const arg of args) {
    const option = /^--([a-z-]+)=(.+)$/.exec(arg);
    if (option && ['web', 'google-services'].includes(option[1])) {
      options[option[1] === 'web' ? 'web' : 'googleServices'] = option[2];
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option "${arg}" (--web=<dir>, --google-services=<file>)`);
    } else {
      positional.push(arg);
    }
  }
  const [name, ...platforms] = positional;
  return { name, platforms: platforms.length ? [...new Set(platforms)] : PLATFORMS, ...options };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const usage = 'usage: npm run native -- <customer> [android|ios] [--web=<dir>] [--google-services=<file>]';
  try {
    const { name, platforms, ...options } = parseArgs(process.argv.slice(2));
    if (!name) throw new Error(usage);
    await makeNative(name, platforms, options);
    console.log(`\nThe phone projects now:\n${platformSummary({ name, platforms })}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
