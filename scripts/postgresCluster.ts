// A throw-away PostgreSQL cluster in a temporary folder, reached through a socket in that
// folder only (no TCP port to collide with). initdb and pg_ctl refuse to run as root, so as
// root the cluster belongs to the unprivileged `postgres` user.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

const OWNER = 'postgres';

// The newest installed server's binaries: Debian keeps them off PATH.
export function findPostgresBin(): string | null {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debian, versions[0], 'bin');
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const initdb = onPath.stdout.trim();
  return onPath.status === 0 && initdb ? join(initdb, '..') : null;
}

export type Cluster = { url: string; stop: () => void };

// `durable: false` (for tests) skips flushing to disk; the benchmark keeps it, as production would.
export function startCluster(bin: string, { durable = false } = {}): Cluster {
  const folder = mkdtempSync(join(tmpdir(), 'lumaro-pg-'));
  const asRoot = userInfo().uid === 0;
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? 'runuser' : join(bin, tool);
    const all = asRoot ? ['-u', OWNER, '--', join(bin, tool), ...args] : args;
    execFileSync(command, all, { stdio: ['ignore', 'pipe', 'pipe'] });
  };
  if (asRoot) {
    const { uid, gid } = ownerIds();
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'data');
  run('initdb', ['-D', data, '-U', 'lumaro', '-A', 'trust', '--no-sync', '-E', 'UTF8']);
  const options = [
    "-c listen_addresses=''",
    `-k ${folder}`,
    '-c max_connections=200',
    ...(durable ? [] : ['-c fsync=off']),
  ].join(' ');
  run('pg_ctl', ['-D', data, '-l', join(folder, 'log'), '-o', options, '-w', 'start']);
  let stopped = false;
  return {
    url: `postgres://lumaro@localhost/postgres?host=${encodeURIComponent(folder)}`,
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

function ownerIds(): { uid: number; gid: number } {
  const id = (flag: string) => Number(execFileSync('id', [flag, OWNER], { encoding: 'utf8' }));
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error(
      `As root the test cluster runs as the user "${OWNER}", which does not exist (Debian's postgresql package makes it).`,
    );
  }
}
