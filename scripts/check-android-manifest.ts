// Generates the Android project in a temporary folder and checks the manifest it would ship:
// no backup of the app's data, no cleartext traffic or debuggable flag in release, exactly
// the permissions the app needs, and the app's scheme opening its links.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readBuildSettings } from '../config/buildSettings';

const root = join(__dirname, '..');

// Camera for scanning, network for the API, vibration for the haptic on copy. The permission to
// post notifications comes from expo-notifications' own manifest when the app is built.
const EXPECTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
].sort();

const REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function prebuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lumaro-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'config', 'assets', 'src/assets']) {
    cpSync(join(root, entry), join(folder, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: folder, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return folder;
}

// The permissions the manifest asks for; entries marked for removal do not count.
function permissionsOf(manifest: string): string[] {
  const used: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[0])?.[1];
    if (name && !/tools:node="remove"/.test(match[0])) used.push(name);
  }
  return used.sort();
}

function removedIn(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)].map(
    (match) => /android:name="([^"]+)"/.exec(match[0])?.[1] ?? '',
  );
}

// An activity that a link under the scheme opens from a browser or another app.
function opensScheme(manifest: string, scheme: string): boolean {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(
    ([, filter]) =>
      /android:name="android\.intent\.action\.VIEW"/.test(filter ?? '') &&
      /android:name="android\.intent\.category\.BROWSABLE"/.test(filter ?? '') &&
      /android:name="android\.intent\.category\.DEFAULT"/.test(filter ?? '') &&
      new RegExp(`android:scheme="${scheme}"`).test(filter ?? ''),
  );
}

function main() {
  const { scheme } = readBuildSettings(process.env);
  const folder = prebuild();
  const problems: string[] = [];
  try {
    const main = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    if (!/android:allowBackup="false"/.test(main)) problems.push('allowBackup is not false');
    if (/usesCleartextTraffic="true"/.test(main)) {
      problems.push('the release manifest allows cleartext traffic');
    }
    if (/android:debuggable/.test(main)) problems.push('the release manifest sets debuggable');
    if (!opensScheme(main, scheme)) problems.push(`no intent filter opens ${scheme}:// links`);
    const used = permissionsOf(main);
    if (JSON.stringify(used) !== JSON.stringify(EXPECTED)) {
      problems.push(`permissions are ${used.join(', ')}; expected ${EXPECTED.join(', ')}`);
    }
    for (const name of REMOVED.filter((permission) => !removedIn(main).includes(permission))) {
      problems.push(`${name} is not marked for removal from what the libraries ask for`);
    }
    const debug = join(folder, 'android/app/src/debug/AndroidManifest.xml');
    if (existsSync(debug) && /android:debuggable="true"/.test(readFileSync(debug, 'utf8'))) {
      problems.push('the debug manifest sets debuggable by hand');
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Android manifest: no backup, no cleartext or debuggable in release, permissions as expected, ${scheme}:// links open the app.`,
  );
}

main();
