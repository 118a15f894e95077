// `npm run test:native`: runs `npm run cap:sync` (the version, the production build, then
// `cap sync`) on a clean copy of the repository, as a new clone would, and checks what the
// Android and iOS shells received: the built web files, the plugins, the store requirements
// (SDK levels, scenes, the privacy manifest, the version) and plain http allowed only by a
// sync for an http backend. It needs no Android SDK and no Xcode.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parse as parsePlist } from 'plist';
import { versionCode } from './native-version.mjs';

/**
 * Taken from this module's own location, so the tests find the repository whatever folder they are
 * started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each row is the npm package, the Swift package name and the Android plugin class. The Android
 * list is compared with these rows in order and in full, so adding or removing a plugin needs the
 * same change here.
 */
const PLUGINS = [
  ['@capacitor/app', 'CapacitorApp', 'com.capacitorjs.plugins.app.AppPlugin'],
  ['@capacitor/browser', 'CapacitorBrowser', 'com.capacitorjs.plugins.browser.BrowserPlugin'],
  ['@capacitor/keyboard', 'CapacitorKeyboard', 'com.capacitorjs.plugins.keyboard.KeyboardPlugin'],
  ['@capacitor/preferences', 'CapacitorPreferences', 'com.capacitorjs.plugins.preferences.PreferencesPlugin'],
  ['@capacitor/splash-screen', 'CapacitorSplashScreen', 'com.capacitorjs.plugins.splashscreen.SplashScreenPlugin'],
  ['@capacitor/status-bar', 'CapacitorStatusBar', 'com.capacitorjs.plugins.statusbar.StatusBarPlugin'],
];

/**
 * Set once in before and shared by the tests: run works in this folder, and read and json look up
 * paths in it.
 */
let copy;
let linkedModules = false;
const shells = () => ['android', 'ios'];

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir) {
  // Sorted, because the lists from www and from a shell are compared position by position.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The repository's files as a clone has them: tracked or new, never ignored build outputs. */
function committedFiles(dir) {
  // Names are separated by NUL, so spaces and non-ASCII letters arrive unquoted. The filter below
  // drops the empty piece after the last NUL, and files still in git's index but deleted from the
  // working tree, which could not be copied.
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: dir });
  return listed
    .toString()
    .split('\0')
    .filter((f) => f && existsSync(join(dir, f)));
}

/**
 * Runs a command in the copy and returns its stdout. KORVEL_BASE_URL is emptied first, so a value
 * in the caller's shell cannot turn the sync into one for another backend; only a value passed in
 * env overrides that.
 */
function run(command, args, env = {}) {
  const done = spawnSync(command, args, {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', KORVEL_BASE_URL: '', ...env },
  });
  // A command that could not start has a null status, so it fails here as well, with both outputs
  // in the message.
  assert.equal(done.status, 0, `${command} ${args.join(' ')} failed:\n${done.stdout}\n${done.stderr}`);
  return done.stdout;
}

/**
 * Read from disk on each call, so a test sees the result of the latest sync.
 */
const read = (path) => readFileSync(join(copy, path), 'utf8');
const json = (path) => JSON.parse(read(path));
const shellConfig = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};
const cordovaManifest = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';

// One full sync serves all the tests, as the build is the slow part. A test that syncs again must
// therefore leave the copy as it found it.
before(() => {
  copy = mkdtempSync(join(tmpdir(), 'korvel-native-'));
  for (const file of committedFiles(ROOT)) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  // As `npm ci` leaves them: hard links are a real folder inside the copy, so the shells'
  // paths into node_modules come out as in the repository; a symlink is the fallback.
  linkedModules = spawnSync('cp', ['-al', join(ROOT, 'node_modules'), join(copy, 'node_modules')]).status === 0;
  if (!linkedModules) {
    // A cp that failed midway can leave part of the folder behind, and a symlink cannot be made
    // over an existing path.
    rmSync(join(copy, 'node_modules'), { recursive: true, force: true });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  }
  run('npm', ['run', 'cap:sync']);
});

after(() => {
  // copy is still undefined when making the temporary folder failed.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

test('both shells carry the built web app, file for file', () => {
  const built = filesUnder(join(copy, 'www'));
  // Checked first, so that the comparisons below are not between two lists that lack a real build.
  assert.ok(built.includes('index.html') && built.some((f) => /^main-.+\.js$/.test(f)), 'www/ holds a build');
  for (const [shell, dir] of [
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ]) {
    // Capacitor adds its Cordova bridge files beside the app's.
    const received = filesUnder(join(copy, dir)).filter((f) => !['cordova.js', 'cordova_plugins.js'].includes(f));
    // This compares file names; the next line compares contents, for index.html alone.
    assert.deepEqual(received, built, `${shell} received every built file`);
    assert.equal(read(`${dir}/index.html`), read('www/index.html'));
  }
});

test('both shells list every plugin', () => {
  const android = json('android/app/src/main/assets/capacitor.plugins.json');
  assert.deepEqual(
    android.map((p) => [p.pkg, p.classpath]),
    PLUGINS.map(([pkg, , classpath]) => [pkg, classpath]),
  );
  const gradle = read('android/capacitor.settings.gradle');
  for (const [pkg] of PLUGINS)
    assert.match(gradle, new RegExp(`include ':${pkg.replace('@capacitor/', 'capacitor-')}'`));

  const swift = read('ios/App/CapApp-SPM/Package.swift');
  for (const [pkg, name] of PLUGINS) {
    // Captures the path the package is taken from. It is relative to the folder of Package.swift,
    // so it is resolved from there below.
    const found = new RegExp(`\\.package\\(name: "${name}", path: "([^"]+)"\\)`).exec(swift);
    assert.ok(found, `Package.swift names ${name}`);
    const path = resolve(copy, 'ios/App/CapApp-SPM', found[1]);
    assert.ok(existsSync(join(path, 'Package.swift')), `${name} resolves to ${pkg}`);
    assert.match(swift, new RegExp(`\\.product\\(name: "${name}", package: "${name}"\\)`));
  }
});

test(
  'the committed shells are what a sync writes',
  { skip: !linkedModules && 'node_modules is a symlink here' },
  () => {
    for (const shell of shells()) {
      for (const file of committedFiles(ROOT).filter((f) => f.startsWith(`${shell}/`))) {
        assert.ok(readFileSync(join(copy, file)).equals(readFileSync(join(ROOT, file))), `${file} changed on sync`);
      }
    }
  },
);

test('plain http is allowed only by a sync for an http backend', () => {
  for (const shell of shells()) {
    // Still the result of the sync in before, made with an empty KORVEL_BASE_URL. The iOS config
    // has an android section too, so both settings are checked in both shells.
    const config = json(shellConfig[shell]);
    assert.equal(config.server.cleartext, false, `${shell}: no cleartext`);
    assert.equal(config.android.allowMixedContent, false, `${shell}: no mixed content`);
    assert.deepEqual(config.plugins.SystemBars, {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    });
  }
  assert.doesNotMatch(read(cordovaManifest), /usesCleartextTraffic/);

  // A stand-in on the development machine, seen from the Android emulator.
  run('npx', ['cap', 'sync', 'android'], { KORVEL_BASE_URL: 'http://10.0.2.2:8100/api' });
  const dev = json(shellConfig.android);
  assert.equal(dev.server.cleartext, true);
  assert.equal(dev.android.allowMixedContent, true);
  assert.match(read(cordovaManifest), /android:usesCleartextTraffic="true"/);

  // And the next production sync takes it back.
  run('npx', ['cap', 'sync', 'android']);
  assert.equal(json(shellConfig.android).server.cleartext, false);
  assert.doesNotMatch(read(cordovaManifest), /usesCleartextTraffic/);
});

test('the Android shell targets SDK 36, opts in to predictive back and signs releases only from the environment', () => {
  // A name that is not found gives NaN, which fails the equality checks and the minimum alike.
  const sdk = (name) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(read('android/variables.gradle'))?.[1]);
  assert.equal(sdk('compileSdkVersion'), 36);
  assert.equal(sdk('targetSdkVersion'), 36);
  assert.ok(sdk('minSdkVersion') >= 24, 'min SDK 24 or later');
  assert.match(
    read('android/app/src/main/AndroidManifest.xml'),
    /<application[^>]*android:enableOnBackInvokedCallback="true"/,
  );
  // No key and no password in the repository: they come from the environment at build time.
  const gradle = read('android/app/build.gradle');
  // Matches a quoted value straight after the name, as in keyAlias 'x'. A lookup such as keyAlias
  // System.getenv('X') passes, since no quote follows the name directly.
  assert.doesNotMatch(gradle, /(storePassword|keyPassword|keyAlias)\s*=?\s*['"]/);
  assert.deepEqual(
    committedFiles(ROOT).filter((f) => /\.(jks|keystore|p12)$/i.test(f)),
    [],
  );
});

test('the iOS shell runs on iOS 15 with scenes and ships its privacy manifest', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
  // The length is checked because every is true for an empty list.
  assert.ok(targets.length > 0 && targets.every((t) => t >= 15), `deployment targets ${targets}`);
  // Accepts .v15 to .v99.
  assert.match(read('ios/App/CapApp-SPM/Package.swift'), /platforms: \[\.iOS\(\.v(1[5-9]|[2-9]\d)\)\]/);

  const info = parsePlist(read('ios/App/App/Info.plist'));
  const [scene] = info.UIApplicationSceneManifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication;
  // The build setting stays unexpanded in the source plist, so the literal text is compared.
  assert.equal(scene.UISceneDelegateClassName, '$(PRODUCT_MODULE_NAME).SceneDelegate');
  assert.match(read('ios/App/App/SceneDelegate.swift'), /class SceneDelegate\b[^{]*UIWindowSceneDelegate/);
  assert.match(project, /SceneDelegate\.swift in Sources/);

  // Preferences keeps the cart and the token in UserDefaults, a required-reason API.
  const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
  assert.equal(privacy.NSPrivacyTracking, false);
  // An exact match: declaring another API or reason in the manifest needs the same change here.
  assert.deepEqual(privacy.NSPrivacyAccessedAPITypes, [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ]);
  const collected = privacy.NSPrivacyCollectedDataTypes;
  // Sorted, so the order of entries in the manifest does not matter.
  assert.deepEqual(
    collected.map((c) => c.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', '')).sort(),
    ['EmailAddress', 'Name', 'PhoneNumber', 'PhotosorVideos', 'PhysicalAddress', 'PurchaseHistory'],
  );
  for (const c of collected) {
    assert.equal(c.NSPrivacyCollectedDataTypeLinked, true);
    assert.equal(c.NSPrivacyCollectedDataTypeTracking, false);
    assert.deepEqual(c.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
  }
  // Part of the app target: copied into the bundle with its other resources.
  assert.match(project, /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
});

test("both shells carry package.json's version, with a build number that rises with it", () => {
  const { version } = json('package.json');
  const code = versionCode(version);
  const gradle = read('android/app/build.gradle');
  // The dots are escaped, as a bare dot in a pattern matches any character.
  assert.match(gradle, new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`));
  // The word boundary stops a code from matching the start of a longer number.
  assert.match(gradle, new RegExp(`versionCode ${code}\\b`));
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The project repeats the version per build configuration. The set folds equal values into one,
  // so a single differing configuration, or none at all, fails.
  assert.deepEqual([...new Set([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))], [version]);
  assert.deepEqual(
    [...new Set([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))],
    [`${code}`],
  );

  // Listed from oldest to newest, with steps where a part rolls over, such as 0.9.99 to 0.10.0.
  const rising = ['0.0.1', '0.1.0', '0.1.1', '0.9.99', '0.10.0', '1.0.0', '1.2.3', '2.0.0'];
  const codes = rising.map(versionCode);
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
  assert.deepEqual(
    [...codes].sort((a, b) => a - b),
    codes,
  );
  // Equal codes would pass the sorted comparison, so duplicates are caught here.
  assert.equal(new Set(codes).size, codes.length);
  // Minor and patch stop at 99: 0.9.99 is accepted above, while 1.100.0 and 1.0.100 must throw, as
  // must a missing part, a suffix or a leading v.
  for (const bad of ['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])
    assert.throws(() => versionCode(bad), /package\.json's version/, bad);
});
