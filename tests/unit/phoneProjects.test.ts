/*
 * Checks that the committed Android and iOS projects agree with the Capacitor settings, the
 * package file and the art script, without building or starting an app. The main project files are
 * read as text once, when the module loads, so a missing one fails the whole suite before a test
 * runs. Small regular-expression helpers then pull single values out of those shared texts, and
 * the tests compare them with fixed expectations or with each other. The pictures are checked by
 * the sizes in their headers and, for the smallest of each shape, by rendering them again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ICON_PLATE,
  LAUNCH_BACKGROUND,
  phoneOutputs,
  renderPhoneOutput,
  type PhoneOutput,
} from '../../scripts/phone-art.mjs';

// The settings of the committed native projects, read from the files the phone builds use.
const root = new URL('../../', import.meta.url).pathname;
const read = (path: string) => readFileSync(root + path, 'utf8');

const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const capacitor = JSON.parse(read('capacitor.config.json'));
const pkg = JSON.parse(read('package.json'));

/** Every value of a build setting in the Xcode project (one per build configuration). */
const buildSettings = (name: string) =>
  [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]);

/** A top-level Info.plist value: a string, a boolean or a list of strings. */
function plistValue(key: string): string | boolean | string[] | undefined {
  // Group 1 is the whole value element, group 2 the text of a string and group 3 the inside of an
  // array. The value must follow its key with only white space between, so a number or a
  // dictionary does not match and gives undefined.
  const at = infoPlist.match(
    new RegExp(
      `<key>${key}</key>\\s*(<string>([^<]*)</string>|<true/>|<false/>|<array>([\\s\\S]*?)</array>)`,
    ),
  );
  if (!at) return undefined;
  // Compared with undefined because an empty string element captures '', which is falsy: a plain
  // truth test would fall through to the last line and return false.
  if (at[2] !== undefined) return at[2];
  if (at[3] !== undefined) return [...at[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return at[1] === '<true/>';
}

const androidString = (name: string) =>
  strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
/**
 * Quotes are optional and left out of the result, so a bare 100 and a quoted "1.0.0" both come
 * back as plain text. That is why the version code is compared with '100' and not with a number.
 */
const gradleValue = (name: string) => gradle.match(new RegExp(`\\b${name}\\s+"?([^"\\s]+)"?`))?.[1];

function pngSize(path: string) {
  const head = readFileSync(root + path);
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 are these letters. The header chunk's
  // length and type take the next 8 bytes, which puts the width at offset 16 and the height at 20,
  // both big-endian.
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('the phone projects', () => {
  it('carry the application id, the display name and the package version 1.0.0 (100)', () => {
    expect(capacitor.appId).toBe('com.kelmora.client');
    expect(gradleValue('applicationId')).toBe('com.kelmora.client');
    expect(new Set(buildSettings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set(['com.kelmora.client']));

    expect(capacitor.appName).toBe('Kelmora');
    expect(androidString('app_name')).toBe('Kelmora');
    expect(plistValue('CFBundleDisplayName')).toBe('Kelmora');

    expect(gradleValue('versionName')).toBe('1.0.0');
    expect(gradleValue('versionCode')).toBe('100');
    const marketing = buildSettings('MARKETING_VERSION');
    const build = buildSettings('CURRENT_PROJECT_VERSION');
    // The sets below fold equal values together, so without this count a version left in a single
    // build configuration would still pass.
    expect(marketing.length).toBeGreaterThanOrEqual(2); // Debug and Release
    expect(new Set(marketing)).toEqual(new Set(['1.0.0']));
    expect(new Set(build)).toEqual(new Set(['100']));
    expect(plistValue('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistValue('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('allow both orientations: the client locks one at run time', () => {
    // Android: an activity without a fixed screenOrientation turns with the lock the client sets
    expect(manifest).not.toMatch(/android:screenOrientation=/);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // Order does not matter here and further orientations are allowed, but a missing key gives
      // undefined and fails.
      expect(plistValue(key)).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ]),
      );
    }
  });

  it('ask for the photo library with Chinese reasons and for nothing else but the network', () => {
    const han = /\p{Script=Han}{4,}/u;
    expect(plistValue('NSPhotoLibraryUsageDescription')).toMatch(han);
    expect(plistValue('NSPhotoLibraryAddUsageDescription')).toMatch(han);
    const usages = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]).sort();
    expect(usages).toEqual(['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // the picker is the system's photo picker and the album save writes to the app's own media folder:
    // neither needs a storage permission on any Android version
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('speak HTTPS only: no cleartext on Android, App Transport Security untouched on iOS', () => {
    // The class [^>]* keeps the match inside the application tag, so the attribute on another
    // element does not count.
    expect(manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
    expect(infoPlist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/);
    // A setting that is absent passes as well, since the optional chain then gives undefined.
    expect(capacitor.server?.cleartext).not.toBe(true);
    expect(capacitor.android?.allowMixedContent).not.toBe(true);
  });

  it('draw dark status-bar text on #F8F9FB and keep the web view from bouncing', () => {
    expect(capacitor.plugins.StatusBar).toMatchObject({ style: 'LIGHT', backgroundColor: '#F8F9FB' });
    expect(capacitor.backgroundColor).toBe('#F8F9FB');
    expect(plistValue('UIViewControllerBasedStatusBarAppearance')).toBe(true);
    expect(capacitor.ios.scrollEnabled).toBe(false);
    expect(read('android/app/src/main/java/com/kelmora/client/MainActivity.java')).toMatch(
      /getWebView\(\)\.setOverScrollMode\(View\.OVER_SCROLL_NEVER\)/,
    );
  });

  it('keep the launch picture up until the client hides it, on the launch background', () => {
    expect(capacitor.plugins.SplashScreen).toMatchObject({
      launchAutoHide: false,
      backgroundColor: LAUNCH_BACKGROUND,
    });
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="launch_background">${LAUNCH_BACKGROUND}</color>`,
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<item name="windowSplashScreenBackground">@color\/launch_background<\/item>/,
    );
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(ICON_PLATE);
  });

  it('hold the launch pictures and icons in every size, as the art script renders them now', () => {
    for (const output of phoneOutputs) {
      expect(pngSize(output.path), output.path).toEqual({ width: output.width, height: output.height });
    }
    // the smallest picture of each shape, rendered again, is byte for byte the committed one
    const smallest = new Map<string, PhoneOutput>();
    for (const output of phoneOutputs) {
      const seen = smallest.get(output.shape);
      // Compares areas: a 48 by 48 picture (2304 pixels) replaces a 72 by 72 one (5184). At equal
      // area the earlier entry stays.
      if (!seen || output.width * output.height < seen.width * seen.height)
        smallest.set(output.shape, output);
    }
    // Without this list a shape dropped from the art script would simply not be rendered below,
    // and nothing would fail.
    expect([...smallest.keys()].sort()).toEqual(['foreground', 'icon', 'launch', 'round']);
    for (const output of smallest.values()) {
      expect(renderPhoneOutput(root, output).equals(readFileSync(root + output.path)), output.path).toBe(
        true,
      );
    }
  });

  it('pin the command-line tool and the platforms to the version of the Capacitor core', () => {
    const core = pkg.dependencies['@capacitor/core'];
    // Wants an exact version without a range sign, because the same text is compared with the
    // other packages and must stand after "exact:" in the Swift package file.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pkg.dependencies['@capacitor/android']).toBe(core);
    expect(pkg.dependencies['@capacitor/ios']).toBe(core);
    expect(pkg.config.capacitorCli).toBe(core);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`capacitor-swift-pm.git", exact: "${core}"`);
  });
});
