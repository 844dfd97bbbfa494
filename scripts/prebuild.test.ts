/**
 * Writes the native projects from app.config.ts in a temporary copy of the app (offline) and
 * checks what the phones will ask the user for: Android permissions and the iOS usage texts.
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

/**
 * Resolves with stdout; a failed exit, the timeout or more than 16 MiB of output rejects, with
 * stderr added to the message. The 240 s limit lies below the 300 s of beforeAll, so a hanging
 * child is reported before the hook times out. --clean recreates the android and ios folders of
 * cwd, so cwd has to be the temporary copy.
 */
function run(cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean'],
      {
        cwd,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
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
  await run(dir);
  manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // An app extension has an Info.plist of its own, so NotificationService is passed over. With no
  // match the read below throws and the hook fails.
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
