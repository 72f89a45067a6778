/**
 * Makes the native projects with `expo prebuild` in a copy of the project under the system's temporary
 * folder (nothing native is kept in the repository) and reads what a phone would get: the root
 * component name, identity, permissions, links, push environment and plain-HTTP rules, for a local build,
 * a store build, and a store build given the platforms' config files (fakes written into the copy), which
 * gets the hosted platform's native modules wired in. Offline: the template comes with the installed expo
 * package.
 *
 *   node --import tsx --test config/prebuild.check.ts
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { AndroidConfig } from 'expo/config-plugins';
import { ROOT_COMPONENT_NAME } from '../src/app/identity';

const root = join(__dirname, '..');
// Everything but what a clone would not have, or what prebuild makes.
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'test-results', '.expo', 'android', 'ios']);

const STORE_SETTINGS = {
  AMBREL_STAGE: 'production',
  AMBREL_IOS_BUNDLE_ID: 'org.example.ambrel',
  AMBREL_ANDROID_PACKAGE: 'org.example.ambrel',
  AMBREL_APP_VERSION: '2.3.4',
  AMBREL_BUILD_NUMBER: '57',
  AMBREL_LINK_DOMAIN: 'links.example.org',
  AMBREL_GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaTestKeyForTheCheckOnly0123456789abc',
};

// Config files of a project that does not exist: the ids only need the shape the build reads.
const FAKE_GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: {
    project_number: '000000000000',
    project_id: 'ambrel-fake-project',
    storage_bucket: 'ambrel-fake-project.invalid',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:00000000000000000000fake',
        android_client_info: { package_name: STORE_SETTINGS.AMBREL_ANDROID_PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'fake-android-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});
const FAKE_GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>fake-ios-api-key</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>PLIST_VERSION</key><string>1</string>
  <key>BUNDLE_ID</key><string>${STORE_SETTINGS.AMBREL_IOS_BUNDLE_ID}</string>
  <key>PROJECT_ID</key><string>ambrel-fake-project</string>
  <key>STORAGE_BUCKET</key><string>ambrel-fake-project.invalid</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:00000000000000000000fake</string>
</dict>
</plist>
`;
const HOSTED_FILES = {
  'hosted/google-services.json': FAKE_GOOGLE_SERVICES_JSON,
  'hosted/GoogleService-Info.plist': FAKE_GOOGLE_SERVICE_INFO_PLIST,
};
const HOSTED_SETTINGS = {
  ...STORE_SETTINGS,
  AMBREL_GOOGLE_SERVICES_JSON: './hosted/google-services.json',
  AMBREL_GOOGLE_SERVICE_INFO_PLIST: './hosted/GoogleService-Info.plist',
};

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !LEFT_OUT.has(path.split('/')[0]) && !path.startsWith('sandbox/data');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, settings: Record<string, string>): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('AMBREL_')) delete env[key];
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    { cwd: dir, env: { ...env, ...settings }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

interface Native {
  dir: string;
  read(path: string): string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  iosTarget: string;
}

async function make(settings: Record<string, string>, files: Record<string, string> = {}): Promise<Native> {
  const dir = copyProject();
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  prebuild(dir, settings);
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const iosTarget = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'))!;
  return { dir, read, manifest, iosTarget: iosTarget.replace(/\.xcodeproj$/, '') };
}

function findFile(dir: string, name: string): string {
  const entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  const found = entries.find((entry) => entry.isFile() && entry.name === name);
  if (!found) throw new Error(`${name} not found under ${dir}`);
  return join(found.parentPath, found.name);
}

/** A plist's value for `key`: a string, true/false, or the strings of an array. */
function plistValue(xml: string, key: string): string | boolean | string[] | undefined {
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = xml.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
  }
  return undefined;
}

function permissions(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
}

function mainActivity(manifest: AndroidConfig.Manifest.AndroidManifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

/** The data entries of the main activity's VIEW intent filters, with the filter's autoVerify. */
interface ViewLink {
  'android:scheme'?: string;
  'android:host'?: string;
  autoVerify: boolean;
  browsable: boolean;
}

function viewLinks(manifest: AndroidConfig.Manifest.AndroidManifest): ViewLink[] {
  return (mainActivity(manifest)['intent-filter'] ?? [])
    .filter((filter) =>
      filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((filter) =>
      (filter.data ?? []).map((data) => ({
        ...(data.$ as Record<string, string>),
        autoVerify: (filter.$ as Record<string, string> | undefined)?.['android:autoVerify'] === 'true',
        browsable: Boolean(
          filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
        ),
      })),
    );
}

const application = (native: Native) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(native.manifest).$ as Record<string, string | undefined>;
const infoPlist = (native: Native) => native.read(`ios/${native.iosTarget}/Info.plist`);
const entitlements = (native: Native) =>
  native.read(`ios/${native.iosTarget}/${native.iosTarget}.entitlements`);

/** What every build needs to link the platform's native modules, which are in every build. */
function assertLinksTheNativeModules(native: Native): void {
  const properties = JSON.parse(native.read('ios/Podfile.properties.json')) as Record<string, string>;
  assert.equal(properties['ios.useFrameworks'], 'static');
  const podfile = native.read('ios/Podfile');
  const target = podfile.indexOf(`target '${native.iosTarget}'`);
  for (const flag of ['$RNFirebaseDisableSPM = true', '$RNFirebaseAnalyticsWithoutAdIdSupport = true']) {
    const at = podfile.indexOf(flag);
    assert.ok(at > podfile.indexOf('prepare_react_native_project!') && at < target, flag);
  }
  const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(native.manifest)['meta-data'] ?? [];
  const color = metaData.find(
    (entry) => entry.$['android:name'] === 'com.google.firebase.messaging.default_notification_color',
  );
  assert.equal(color?.$['android:resource'], '@color/notification_icon_color');
  assert.equal((color?.$ as Record<string, string>)['tools:replace'], 'android:resource');
  const adId = (native.manifest.manifest['uses-permission'] ?? []).find(
    (entry) => entry.$['android:name'] === 'com.google.android.gms.permission.AD_ID',
  );
  assert.equal((adId?.$ as Record<string, string> | undefined)?.['tools:node'], 'remove');
}

const GRADLE_PLUGINS = [
  ['com.google.gms:google-services', 'com.google.gms.google-services'],
  ['com.google.firebase:firebase-crashlytics-gradle', 'com.google.firebase.crashlytics'],
  ['com.google.firebase:perf-plugin', 'com.google.firebase.firebase-perf'],
] as const;

const made: Native[] = [];
after(() => {
  for (const native of made) rmSync(native.dir, { recursive: true, force: true });
});

describe('a local build', () => {
  let native: Native;
  before(async () => {
    native = await make({});
    made.push(native);
  });

  it('starts the root component the entry registers, on both platforms', () => {
    const activity = readFileSync(
      findFile(join(native.dir, 'android/app/src/main/java'), 'MainActivity.kt'),
      'utf8',
    );
    assert.match(activity, new RegExp(`getMainComponentName\\(\\): String = "${ROOT_COMPONENT_NAME}"`));
    const delegate = native.read(`ios/${native.iosTarget}/AppDelegate.swift`);
    assert.match(delegate, new RegExp(`withModuleName: "${ROOT_COMPONENT_NAME}"`));
    assert.doesNotMatch(delegate, /withModuleName: "main"/);
    assert.match(readFileSync(join(root, 'index.ts'), 'utf8'), /registerComponent\(ROOT_COMPONENT_NAME/);
  });

  it('asks only for what the app uses, in its own words', () => {
    const granted = permissions(native.manifest);
    for (const needed of ['CAMERA', 'READ_CONTACTS', 'POST_NOTIFICATIONS', 'INTERNET']) {
      assert.ok(granted.includes(`android.permission.${needed}`), needed);
    }
    for (const unused of [
      'RECORD_AUDIO',
      'WRITE_CONTACTS',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      assert.ok(!granted.includes(`android.permission.${unused}`), unused);
    }
    const plist = infoPlist(native);
    assert.equal(plistValue(plist, 'NSMicrophoneUsageDescription'), undefined);
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSCameraUsageDescription',
      'NSContactsUsageDescription',
    ]) {
      const text = plistValue(plist, key);
      assert.ok(typeof text === 'string' && text.startsWith('Ambrel Mobile '), `${key}: ${String(text)}`);
    }
  });

  it('opens links of the scheme in both spellings; no link domain without the setting', () => {
    const schemes = viewLinks(native.manifest)
      .filter((data) => data.browsable)
      .map((data) => data['android:scheme']);
    assert.ok(schemes.includes('AmbrelMobile') && schemes.includes('ambrelmobile'), schemes.join());
    assert.ok(!schemes.includes('https'));
    const iosSchemes = plistValue(infoPlist(native), 'CFBundleURLSchemes') as string[];
    assert.ok(iosSchemes.includes('AmbrelMobile'), iosSchemes.join());
    assert.doesNotMatch(entitlements(native), /associated-domains/);
  });

  it('links the native modules but, without config files, neither configures nor copies them', () => {
    assertLinksTheNativeModules(native);
    const gradle = native.read('android/app/build.gradle');
    for (const [, plugin] of GRADLE_PLUGINS) assert.ok(!gradle.includes(plugin), plugin);
    assert.doesNotMatch(native.read(`ios/${native.iosTarget}/AppDelegate.swift`), /FirebaseApp/);
  });

  it('uses the development push service and lets plain HTTP reach the local network', () => {
    assert.equal(plistValue(entitlements(native), 'aps-environment'), 'development');
    assert.equal(application(native)['android:usesCleartextTraffic'], 'true');
    assert.equal(plistValue(infoPlist(native), 'NSAllowsArbitraryLoads'), true);
  });
});

describe('a store build', () => {
  let native: Native;
  before(async () => {
    native = await make(STORE_SETTINGS);
    made.push(native);
  });

  it('carries the identity, version and build number of its settings', () => {
    const gradle = native.read('android/app/build.gradle');
    assert.match(gradle, /applicationId ['"]org\.example\.ambrel['"]/);
    assert.match(gradle, /versionCode 57\b/);
    assert.match(gradle, /versionName ["']2\.3\.4["']/);
    const project = native.read(`ios/${native.iosTarget}.xcodeproj/project.pbxproj`);
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = "?org\.example\.ambrel"?;/);
    const plist = infoPlist(native);
    assert.equal(plistValue(plist, 'CFBundleShortVersionString'), '2.3.4');
    assert.equal(plistValue(plist, 'CFBundleVersion'), '57');
  });

  it('opens verified links of the link domain on both platforms', () => {
    const verified = viewLinks(native.manifest).filter((data) => data['android:scheme'] === 'https');
    assert.deepEqual(
      verified.map((data) => [data['android:host'], data.autoVerify, data.browsable]),
      [['links.example.org', true, true]],
    );
    assert.deepEqual(plistValue(entitlements(native), 'com.apple.developer.associated-domains'), [
      'applinks:links.example.org',
    ]);
  });

  it('uses the production push service, refuses plain HTTP and gives Android its maps key', () => {
    assert.equal(plistValue(entitlements(native), 'aps-environment'), 'production');
    assert.equal(application(native)['android:usesCleartextTraffic'], 'false');
    assert.equal(plistValue(infoPlist(native), 'NSAllowsArbitraryLoads'), false);
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(native.manifest)['meta-data'] ?? [];
    const key = metaData.find((entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY');
    assert.equal(key?.$['android:value'], STORE_SETTINGS.AMBREL_GOOGLE_MAPS_ANDROID_API_KEY);
  });
});

describe("a store build with the platforms' config files", () => {
  let native: Native;
  before(async () => {
    native = await make(HOSTED_SETTINGS, HOSTED_FILES);
    made.push(native);
  });

  it('links the native modules with static frameworks and keeps the rest of the store build', () => {
    assertLinksTheNativeModules(native);
    const removed = (native.manifest.manifest['uses-permission'] ?? [])
      .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    assert.ok(removed.includes('android.permission.RECORD_AUDIO'), removed.join());
    assert.equal(plistValue(entitlements(native), 'aps-environment'), 'production');
    assert.equal(application(native)['android:usesCleartextTraffic'], 'false');
  });

  it("copies each config file where its platform's build reads it", () => {
    assert.equal(native.read('android/app/google-services.json'), FAKE_GOOGLE_SERVICES_JSON);
    assert.equal(
      native.read(`ios/${native.iosTarget}/GoogleService-Info.plist`),
      FAKE_GOOGLE_SERVICE_INFO_PLIST,
    );
    // The plist is read from the app's bundle, so the project must copy it in as a resource.
    const project = native.read(`ios/${native.iosTarget}.xcodeproj/project.pbxproj`);
    assert.match(project, /GoogleService-Info\.plist in Resources/);
  });

  it("applies the config, crash report and trace Gradle plugins, each on the build's class path", () => {
    const projectGradle = native.read('android/build.gradle');
    const appGradle = native.read('android/app/build.gradle');
    for (const [classPath, plugin] of GRADLE_PLUGINS) {
      assert.match(projectGradle, new RegExp(`classpath ['"]${classPath}:\\d+\\.\\d+\\.\\d+['"]`), classPath);
      assert.match(appGradle, new RegExp(`apply plugin: ['"]${plugin.replace(/\./g, '\\.')}['"]`), plugin);
    }
  });

  it('configures the platform app before React Native starts on iOS', () => {
    const delegate = native.read(`ios/${native.iosTarget}/AppDelegate.swift`);
    assert.match(delegate, /^import FirebaseCore$/m);
    const configure = delegate.indexOf('FirebaseApp.configure()');
    assert.ok(configure > 0 && configure < delegate.indexOf('factory.startReactNative('), delegate);
    assert.match(delegate, new RegExp(`withModuleName: "${ROOT_COMPONENT_NAME}"`));
  });
});
