import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pathsOutside } from './check-native-projects.mjs';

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
