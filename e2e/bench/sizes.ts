/*
 * Exports the project at a given root for Android and web with the Expo command line, then reads
 * the bundle sizes off the disk. The two exports block and run one after the other, so both
 * folders are complete before they are listed. The web entry bundle is sorted to the front because
 * its path, and that of its source map, go on to the package breakdown.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { largestPackages } from './moduleSizes';

// The blank Expo SDK 56 TypeScript template, exported on this machine.
export const BLANK_TEMPLATE = { android: 1_575_225, webRaw: 330_881, webGzip: 98_029 };

export type BundleSizes = {
  android: number;
  web: { file: string; raw: number; gzip: number }[];
  largest: [string, number][];
};

function exportFor(root: string, platform: string, outDir: string, extra: string[] = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    { cwd: root, stdio: 'ignore' },
  );
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those too.
  if (result.status !== 0) throw new Error(`expo export for ${platform} failed`);
}

export function measureBundles(root: string): BundleSizes {
  const out = join(root, 'dist/bench-export');
  exportFor(root, 'android', join(out, 'android'));
  // The breakdown below is given the path of the entry bundle's map, hence the extra flag here.
  exportFor(root, 'web', join(out, 'web'), ['--source-maps']);
  const androidDir = join(out, 'android/_expo/static/js/android');
  const hbc = readdirSync(androidDir).find((name) => name.endsWith('.hbc'))!;
  const webDir = join(out, 'web/_expo/static/js/web');
  const files = readdirSync(webDir).filter((name) => name.endsWith('.js'));
  const web = files
    .map((file) => {
      const bytes = readFileSync(join(webDir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => (a.file.startsWith('index') ? -1 : b.file.startsWith('index') ? 1 : 0));
  const main = join(webDir, web[0].file);
  return {
    android: statSync(join(androidDir, hbc)).size,
    web,
    largest: largestPackages(main, `${main}.map`, 10),
  };
}
