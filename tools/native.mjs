#!/usr/bin/env node
// `npm run native -- <customer> [android|ios] [--web=<dir>]`: makes the phone projects in
// android/ and ios/ that customer's, ready to open in Android Studio or Xcode and build for the
// stores: its web build (or the one in <dir>) synced by Capacitor's CLI, its icons and splash
// screens drawn by @capacitor/assets, its id, name, versions, Info.plist keys and entitlements
// set by @trapezedev/project. The few edits no tool makes are written here, each so that
// running it again changes nothing: running it for another customer and then for demo again
// gives the committed projects back.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import sharp from 'sharp';
import { SPLASH_MIN, buildSettings, readCustomers } from './customers.mjs';
import { prepareCustomers } from './prepare.mjs';
import { productionBuild } from './production-build.mjs';

export const PLATFORMS = ['android', 'ios'];
const require = createRequire(import.meta.url);

/** `versionCode` and the iOS build number: grows with every release of `major.minor.patch` (each part below 1000). */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match) throw new Error(`package.json: version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`package.json: version "${version}" has a part above 999`);
  const code = major * 1_000_000 + minor * 1000 + patch;
  if (code < 1) throw new Error(`package.json: version "${version}" gives no version code above 0`);
  return code;
}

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
  // does the web build's service worker: the phone app's code is on the device.
  const WEB_ONLY = /(\.(br|gz)|\/(app-worker\.js|ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js))$/;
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
  const { appId, appName } = customer.settings;
  const target = project.ios.getAppTargetName();
  for (const build of project.ios.getBuildConfigurationNames(target)) {
    project.ios.setBundleId(target, build, appId);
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

export async function makeNative(name, platforms = PLATFORMS, { web } = {}) {
  for (const platform of platforms) {
    if (!PLATFORMS.includes(platform)) throw new Error(`unknown platform "${platform}" (android or ios)`);
  }
  // A refused folder stops here, before anything is built or written.
  const [customer] = await readCustomers([name]);
  // the version the app's side menu shows too
  const { version } = buildSettings(customer);
  const code = versionCode(version);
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
  if (platforms.includes('android')) excludeLocationModule();
  return customer;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const web = args.find((arg) => arg.startsWith('--web='))?.slice('--web='.length);
  const [name, ...platforms] = args.filter((arg) => !arg.startsWith('--'));
  if (!name) {
    console.error('usage: npm run native -- <customer> [android|ios] [--web=<dir>]');
    process.exit(1);
  }
  try {
    await makeNative(name, platforms.length ? platforms : PLATFORMS, { web });
    console.log(`\nThe phone projects in android/ and ios/ are ${name}'s now.`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
