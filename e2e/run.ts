// Runs the browser tests when a chromium is found; CI must always run them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, prepareWebBuild } from './harness';

if (!findChromium()) {
  const message =
    'Browser tests skipped: no chromium found (apt-get install chromium, or set LUMARO_CHROMIUM).';
  if (process.env.CI) {
    console.error(`${message} CI must run them.`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

prepareWebBuild();
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join(__dirname, f));
/**
 * `--import tsx` lets the child Node process load the TypeScript test files as they are.
 */
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit' },
);
// A child ended by a signal, or one that never started, has a null status; it is reported as 1, so
// neither can pass for a success.
process.exit(result.status ?? 1);
