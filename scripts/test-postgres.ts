// Runs the server's tests on PostgreSQL too, in a throw-away cluster, when PostgreSQL is
// installed; CI must always run them.
import { spawnSync } from 'node:child_process';

import { findPostgresBin, startCluster } from './postgresCluster';

const bin = findPostgresBin();
if (!bin) {
  const message =
    'Server tests on PostgreSQL skipped: no PostgreSQL found (apt-get install postgresql).';
  if (process.env.CI) {
    console.error(`${message} CI must run them.`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

const cluster = startCluster(bin);
let status = 1;
try {
  console.log('Server tests on PostgreSQL (a throw-away cluster in a temporary folder)…');
  const result = spawnSync(
    'npx',
    ['jest', '--selectProjects', 'server', '--maxWorkers=2', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, LUMARO_TEST_DATABASE: cluster.url } },
  );
  status = result.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(status);
