import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { FIRST_SCREENS_MARKER } from './firstScreens';

// The service worker's file, written into the build by serviceWorker.ts.
export const SERVICE_WORKER = 'sw.js';

const SOURCES = [
  'src',
  'assets',
  'public',
  'config',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'scripts/first-screens.tsx',
  'server/firstScreens.ts',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

// Rebuilds the web app when it is missing, older than its sources, or built for another API.
export function ensureWebBuild(root: string, outDir: string, apiUrl: string): void {
  const stamp = join(outDir, '.lumaro-build');
  const index = join(outDir, 'index.html');
  const fresh =
    existsSync(index) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === apiUrl &&
    statSync(index).mtimeMs >= Math.max(...SOURCES.map((s) => newestChange(join(root, s))));
  if (fresh) return;

  console.log('Building the web app (about a minute the first time)…');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LUMARO_API_URL: apiUrl },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  finishWebBuild(outDir);
  writeServiceWorkerOver(outDir);
  writeFileSync(stamp, apiUrl);
}

function filesUnder(folder: string, suffix: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

// The fonts are asked for by the start-up code only once the bundle has run; preloading them
// from index.html fetches them beside the bundle instead of after it. Then the first screens.
export function finishWebBuild(outDir: string): void {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    /\s*<link rel="preload"[^>]*as="font"[^>]*>/g,
    '',
  );
  const links = filesUnder(join(outDir, 'assets'), '.woff2')
    .map((file) => `/${relative(outDir, file).split(sep).join('/')}`)
    .sort()
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
  writeFirstScreens(outDir);
}

function writeFirstScreens(outDir: string): void {
  if (!readFileSync(join(outDir, 'index.html'), 'utf8').includes(FIRST_SCREENS_MARKER)) return;
  const script = join(__dirname, 'firstScreens.ts');
  const result = spawnSync(process.execPath, ['--import', 'tsx', script, outDir], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The first screens could not be rendered');
}

// After finishWebBuild, so that the precache lists the files as they are served. workbox-build
// works only asynchronously; its own process keeps the build steps plain calls.
export function writeServiceWorkerOver(outDir: string): void {
  const script = join(__dirname, 'serviceWorker.ts');
  const result = spawnSync(process.execPath, ['--import', 'tsx', script, outDir], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0 || !existsSync(join(outDir, SERVICE_WORKER))) {
    throw new Error('The service worker could not be written');
  }
}
