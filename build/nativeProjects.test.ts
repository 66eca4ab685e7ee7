// The committed Android and iOS projects ask for what the app uses and nothing is
// missing when they are synced: permissions with their reasons, the app's address
// scheme, portrait only, the app name, and Facebook settings left to the build.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Resolved from this module's own URL, so the result does not depend on the folder the tests are
 * started from.
 */
const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/**
 * The project files are read once as the module loads, so a missing one fails the whole file
 * before a single test runs.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const gradle = read('android/app/build.gradle');
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The value that follows a key in the Info.plist (a string, or the array's strings). */
function plistValue(key: string): string[] {
  // Only the first occurrence of the key is looked at. A key that is absent gives an empty list,
  // which then fails the comparisons below instead of throwing here.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  // 11 is the length of `<key>` (5) plus `</key>` (6). For FacebookAppID, 13 characters long, the
  // slice starts 24 characters after the tag opens, right behind its closing tag.
  const rest = plist.slice(at + key.length + 11).trimStart();
  // An array is cut before its closing tag, since its strings are already complete. A single
  // string keeps its 9-character `</string>`, without which the pattern below would not match it.
  const block = rest.startsWith('<array>') ? rest.slice(0, rest.indexOf('</array>')) : rest.slice(0, rest.indexOf('</string>') + 9);
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

describe('Android project', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ])('asks for %s', (permission) => {
    // The closing quote is part of the search, so a longer permission name with the same beginning
    // does not count. The tag is left open because more attributes may follow.
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`);
  });

  it('does not ask for background location', () => {
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it('opens the app for its own scheme and stays in portrait', () => {
    // The scheme is checked in two halves: its value in the string resources, and the manifest's
    // reference to that resource. Either half alone could pass while the link stays broken.
    expect(strings).toContain('<string name="custom_url_scheme">velmora</string>');
    expect(manifest).toMatch(/<data android:scheme="@string\/custom_url_scheme" \/>/);
    expect(manifest).toContain('android.intent.category.BROWSABLE');
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('names the app and takes the Facebook settings from the build', () => {
    expect(strings).toContain('<string name="app_name">Velmora</string>');
    expect(manifest).toContain('android:value="@string/facebook_app_id"');
    expect(manifest).toContain('android:value="@string/facebook_client_token"');
    // The `?: ""` part is matched too: a build without the property gets an empty string resource,
    // so the manifest's reference still resolves.
    expect(gradle).toMatch(/resValue "string", "facebook_app_id", \(project\.findProperty\("VELMORA_FACEBOOK_APP_ID"\) \?: ""\)/);
    expect(gradle).toMatch(/resValue "string", "facebook_client_token", \(project\.findProperty\("VELMORA_FACEBOOK_CLIENT_TOKEN"\) \?: ""\)/);
  });

  it('has the package of the Capacitor settings', () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`);
  });
});

describe('iOS project', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ])('explains %s in words', (key) => {
    const [reason] = plistValue(key);
    // Requires at least 20 characters between the app name and the final full stop, all on one
    // line. A missing key leaves `reason` undefined, which fails as well.
    expect(reason).toMatch(/^Velmora .{20,}\.$/);
  });

  it('does not ask for location while in the background', () => {
    expect(plist).not.toContain('NSLocationAlwaysAndWhenInUseUsageDescription');
  });

  it('opens the app for its own scheme and the Facebook redirect', () => {
    // The whole list is compared in order, so an additional scheme fails the test just as a
    // missing one does.
    expect(plistValue('CFBundleURLSchemes')).toEqual(['velmora', 'fb$(FACEBOOK_APP_ID)']);
  });

  it('stays in portrait and is named Velmora', () => {
    expect(plistValue('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistValue('CFBundleDisplayName')).toEqual(['Velmora']);
  });

  it('takes the Facebook settings from build settings that hold no real value', () => {
    expect(plistValue('FacebookAppID')).toEqual(['$(FACEBOOK_APP_ID)']);
    expect(plistValue('FacebookClientToken')).toEqual(['$(FACEBOOK_CLIENT_TOKEN)']);
    const values = [...pbxproj.matchAll(/FACEBOOK_(?:APP_ID|CLIENT_TOKEN) = ([^;]*);/g)].map((match) => match[1]);
    // Guards the next check by making sure the pattern really found the settings in the project
    // file.
    expect(values.length).toBeGreaterThanOrEqual(4);
    // The set folds equal values together: four settings of `""` become one member, while a single
    // filled-in value adds a second and fails the comparison.
    expect(new Set(values)).toEqual(new Set(['""']));
  });

  it('has the bundle id of the Capacitor settings', () => {
    expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
  });
});
