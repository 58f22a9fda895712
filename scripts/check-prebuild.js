#!/usr/bin/env node
// After `npx expo prebuild --no-install --clean`: the generated native projects carry what
// a store build needs, as app.json asks for it. A plugin dropped or a key misspelt shows here.
//   node scripts/check-prebuild.js [project folder]
const fs = require('node:fs');
const path = require('node:path');

/**
 * Resolved against the current working directory, not this script's location, so run it from the
 * project folder or pass that folder as the argument.
 */
const root = path.resolve(process.argv[2] ?? '.');
const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
/**
 * Throws when the file is absent, which ends the script before any result is printed.
 */
const read = (...parts) => fs.readFileSync(path.join(root, ...parts), 'utf8');

const iosName = fs.readdirSync(path.join(root, 'ios')).find((name) => name.endsWith('.xcodeproj'));
if (!iosName) throw new Error('no Xcode project under ios/: run the prebuild first');
/**
 * The project's base name also names the folder and the entitlements file: Demo.xcodeproj leads to
 * ios/Demo/Info.plist and ios/Demo/Demo.entitlements.
 */
const target = iosName.replace(/\.xcodeproj$/, '');

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const gradle = read('android', 'app', 'build.gradle');
const plist = read('ios', target, 'Info.plist');
const pbxproj = read('ios', iosName, 'project.pbxproj');
const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
const entitlementsFile = path.join(root, 'ios', target, `${target}.entitlements`);
/**
 * The one native file read here that may be absent: it then counts as empty text, so the push
 * entitlement check passes.
 */
const entitlements = fs.existsSync(entitlementsFile) ? fs.readFileSync(entitlementsFile, 'utf8') : '';

/**
 * Makes dots and other special characters literal inside the patterns below; unescaped, the dots
 * in android.permission.CAMERA would match any character.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The plist's string value under a key, or undefined. */
const plistString = (key) => plist.match(new RegExp(`<key>${escape(key)}</key>\\s*<string>([^<]*)</string>`))?.[1];
/**
 * [^>]* keeps the match inside one tag, and the closing quote stops a longer permission name with
 * the same beginning from matching.
 */
const usesPermission = (name) => new RegExp(`<uses-permission[^>]*android:name="${escape(name)}"`).test(manifest);

const camera = expo.ios.infoPlist.NSCameraUsageDescription;
/**
 * Pairs of label and result, all worked out while the array is built, before the loop prints.
 */
const checks = [
  ['iOS camera permission text', plistString('NSCameraUsageDescription') === camera],
  ['iOS light appearance', plistString('UIUserInterfaceStyle') === 'Light'],
  ['iOS bundle id', pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expo.ios.bundleIdentifier}";`)],
  // Reminders are local: no push entitlement, so signing needs no push profile.
  ['iOS without the push entitlement', !entitlements.includes('aps-environment')],
  ['Android camera permission', usesPermission('android.permission.CAMERA')],
  ['Android POST_NOTIFICATIONS', usesPermission('android.permission.POST_NOTIFICATIONS')],
  ['Android RECEIVE_BOOT_COMPLETED', usesPermission('android.permission.RECEIVE_BOOT_COMPLETED')],
  ['Android package', new RegExp(`applicationId ['"]${escape(expo.android.package)}['"]`).test(gradle)],
  ['Android light appearance', /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)],
  [
    'Android notification icon',
    manifest.includes('android:resource="@drawable/notification_icon"') &&
      fs.existsSync(
        path.join(root, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png'),
      ),
  ],
];
let failed = false;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok     ' : 'MISSING'} ${name}`);
  // Keeps going after a failure, so one run lists every missing item.
  failed ||= !ok;
}
process.exit(failed ? 1 : 0);
