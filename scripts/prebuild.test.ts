/**
 * Writes the native projects from app.config.ts in a temporary copy of the app (offline) and
 * checks what the phones will ask the user for (Android permissions, the iOS usage texts), what
 * they are built with, and how the stores will number them.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Entries that do not exist in the root are skipped by beforeAll. node_modules is linked there
 * instead of copied.
 */
const copied = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'index.ts',
  'assets',
  'types',
];

let dir = '';
let manifest = '';
let plist = '';
let gradle = '';
let strings = '';
let themes = '';

// Build numbers other than the default, so that the test tells them from it.
const buildNumbers = { ANDROID_VERSION_CODE: '4012', IOS_BUILD_NUMBER: '4012.3' };

function npx(cwd: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      args,
      {
        cwd,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
        maxBuffer: 16 * 1024 * 1024,
        timeout: 240000,
      },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
    );
  });
}

/** The string values of an Info.plist, by key. */
function plistStrings(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  // Only a key followed directly by a string matches, so arrays and booleans are left out; a
  // repeated key keeps its last text.
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    entries[match[1]] = match[2];
  }
  return entries;
}

/** Each uses-permission of the manifest with whether the build removes it. */
function permissions(text: string): Map<string, 'kept' | 'removed'> {
  const found = new Map<string, 'kept' | 'removed'>();
  for (const match of text.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[0])?.[1];
    // The manifest merger drops an entry marked "remove" from the built app, although it still
    // stands in this source manifest.
    if (name) found.set(name, /tools:node="remove"/.test(match[0]) ? 'removed' : 'kept');
  }
  return found;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbel-prebuild-'));
  for (const name of copied) {
    const source = path.join(root, name);
    if (fs.existsSync(source)) fs.cpSync(source, path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await npx(dir, ['expo', 'prebuild', '--no-install', '--clean'], buildNumbers);
  const android = (file: string) => fs.readFileSync(path.join(dir, 'android/app', file), 'utf8');
  manifest = android('src/main/AndroidManifest.xml');
  gradle = android('build.gradle');
  strings = android('src/main/res/values/strings.xml');
  themes = android('src/main/res/values/styles.xml');
  const iosDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name, 'Info.plist'))
    .find((file) => fs.existsSync(file) && !file.includes('NotificationService'));
  plist = fs.readFileSync(iosDir!, 'utf8');
}, 300000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('native projects from app.config.ts', () => {
  it('asks Android for location, camera and notifications only', () => {
    const found = permissions(manifest);
    for (const name of [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]) {
      // Comparing pairs puts the permission's name into the failure message.
      expect([name, found.get(name)]).toEqual([name, 'kept']);
    }
    for (const name of [
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      expect([name, found.get(name) ?? 'absent']).not.toEqual([name, 'kept']);
    }
  });

  it('explains every iOS permission in Turkish and asks for no more than the app uses', () => {
    const strings = plistStrings(plist);
    const usage = Object.keys(strings).filter((key) => key.endsWith('UsageDescription'));
    // The list is exact: an additional usage key, for instance from a plugin, fails just as a
    // missing one does.
    expect(usage.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
    ]);
    for (const key of usage) {
      // A text needs at least one of these letters and must not contain the whole word Allow.
      expect([key, /[çğıöşüÇĞİÖŞÜ]/.test(strings[key]) && !/\bAllow\b/.test(strings[key])]).toEqual(
        [key, true],
      );
    }
    expect(strings.NSLocationWhenInUseUsageDescription).toContain('konumunuz');
  });

  it('wires the app id and the push entitlement', () => {
    expect(manifest).toContain('android:scheme="orbel"');
    // The raw text is searched because background modes are an array, which plistStrings leaves
    // out.
    expect(plist).toContain('remote-notification');
  });
});

describe('packages and native settings', () => {
  it('depends on none of the packages nothing imports', () => {
    const manifestOf = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const dependencies = Object.keys({
      ...manifestOf.dependencies,
      ...manifestOf.devDependencies,
    });
    const unused = [
      'expo-notifications',
      'expo-linking',
      'expo-sharing',
      'expo-status-bar',
      'react-leaflet',
      'react-native-svg',
      'sql.js',
    ];
    expect(dependencies.filter((name) => unused.includes(name))).toEqual([]);
    expect(manifestOf.expo.install.exclude).not.toContain('expo-notifications');
  });

  it.each(['android', 'ios'])(
    'links no second push service into the %s build',
    async (platform) => {
      // expo-notifications would bring a messaging service of its own beside the push SDK's
      const linked = JSON.parse(
        await npx(root, ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json']),
      ) as { modules: { packageName: string }[] };
      const names = linked.modules.map((module) => module.packageName);
      expect(names).toContain('expo-camera');
      expect(names).not.toContain('expo-notifications');
    },
  );

  it('lets iOS see which of the offered map apps are installed', () => {
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    );
    const listed = [...(schemes?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
      (match) => match[1],
    );
    // Google Maps, Yandex and Uber; Apple Maps is always there
    expect(listed).toEqual(expect.arrayContaining(['comgooglemaps', 'yandexnavi', 'uber']));
  });

  it('holds Android to the light look, as iOS is', () => {
    expect(plistStrings(plist).UIUserInterfaceStyle).toBe('Light');
    const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings);
    const theme = /<style name="AppTheme" parent="([^"]+)"/.exec(themes)?.[1] ?? '';
    expect(style?.[1] === 'light' || !/DayNight/.test(theme)).toBe(true);
  });

  it('numbers the builds from their settings', () => {
    expect(gradle).toMatch(/versionCode 4012\b/);
    expect(plistStrings(plist).CFBundleVersion).toBe('4012.3');
  });

  it.each([
    [
      'MAP_TILE_URL',
      'https://tiles.example/{z}/{x}.png',
      'MAP_TILE_URL must hold {z}, {x} and {y}',
    ],
    ['MAP_TILE_URL', 'tiles.example/{z}/{x}/{y}.png', 'MAP_TILE_URL must be an http or https'],
    ['ANDROID_VERSION_CODE', '0', 'ANDROID_VERSION_CODE must be a whole number'],
    ['ANDROID_VERSION_CODE', '2100000001', 'ANDROID_VERSION_CODE must be a whole number'],
    ['IOS_BUILD_NUMBER', '1.2.3.4', 'IOS_BUILD_NUMBER must be one to three whole numbers'],
  ])('stops the build when %s is %s', async (name, value, message) => {
    await expect(npx(root, ['expo', 'config', '--json'], { [name]: value })).rejects.toThrow(
      message,
    );
  });
});
