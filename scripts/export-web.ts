// The web export with its finishing steps (see finishWebBuild) and its service worker, for
// `npm run export`.
import { spawnSync } from 'node:child_process';

import { finishWebBuild, writeServiceWorkerOver } from '../server/webBuild';

const outDir = process.argv[2] ?? 'dist/export/web';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
finishWebBuild(outDir);
writeServiceWorkerOver(outDir);
