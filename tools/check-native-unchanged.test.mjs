import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { iosDeploymentTargets, oldestIos, pathsOutside } from './check-native-unchanged.mjs';

const ROOT = '/repo';

describe('pathsOutside', () => {
  for (const [name, file, text, outside] of [
    [
      'a Gradle settings file on the project node_modules',
      'android/capacitor.settings.gradle',
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      [],
    ],
    [
      'a Gradle settings file on the node_modules of another checkout',
      'android/capacitor.settings.gradle',
      "project(':capacitor-app').projectDir = new File('../../../main/node_modules/@capacitor/app/android')",
      ['../../../main/node_modules/@capacitor/app/android'],
    ],
    [
      'the app build file on the project node_modules',
      'android/app/capacitor.build.gradle',
      'apply from: "../../node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle"',
      [],
    ],
    [
      'the app build file one folder too high',
      'android/app/capacitor.build.gradle',
      'apply from: "../../../node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle"',
      ['../../../node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle'],
    ],
    [
      'a Podfile with pods of the project and a git pod',
      'ios/App/Podfile',
      "pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n" +
        "pod 'CordovaPlugins', :path => '../capacitor-cordova-ios-plugins'\n" +
        "pod 'X', :git => 'https://example.org/x.git', :tag => '1.0'",
      [],
    ],
    [
      'a Podfile with an absolute path',
      'ios/App/Podfile',
      "require_relative '/home/someone/app/node_modules/@capacitor/ios/scripts/pods_helpers'",
      ['/home/someone/app/node_modules/@capacitor/ios/scripts/pods_helpers'],
    ],
  ]) {
    test(name, () => assert.deepEqual(pathsOutside(text, file, ROOT), outside));
  }
});

describe('the iOS versions', () => {
  test('the oldest iOS of a browser list compares versions as numbers', () => {
    assert.equal(
      oldestIos(['chrome 119', 'ios_saf 17.6-17.7', 'ios_saf 17.10', 'ios_saf 18.0', 'safari 16.0']),
      '17.6',
    );
    assert.equal(oldestIos(['ios_saf 27', 'ios_saf 26.6-26.7']), '26.6');
    assert.equal(oldestIos(['chrome 150']), undefined);
  });

  test('the deployment targets of the Podfile and the Xcode project, each once', () => {
    const podfile = "require_relative '../pods_helpers'\nplatform :ios, '17.0'\nuse_frameworks!";
    const project = 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;\n\t\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;';
    assert.deepEqual(iosDeploymentTargets(podfile, project), ['17.0', '15.0']);
  });
});
