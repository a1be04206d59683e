import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'assets', 'config', 'index.ts', 'app.config.ts', 'package-lock.json'];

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
  writeFileSync(stamp, apiUrl);
}
