// Looks through the exported bundles and the resolved app config for what must never ship: a
// Paystack secret key, or a plain-http address the app could send traffic to; and checks that
// the web start bundle leaves the signed-in stack and the recovery screens out and stays within
// its size.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const SECRET_KEY = /sk_(test|live)_[0-9a-zA-Z]+/g;
const PLAIN_HTTP = /http:\/\/[A-Za-z0-9.\-[\]:]*/g;

// Addresses that are not traffic: the machine itself, XML namespace names (identifiers that are
// never fetched), React's documentation links inside its error texts, and the bare scheme that
// URL checks compare against.
const HARMLESS = [
  /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/,
  /^http:\/\/www\.w3\.org$/,
  /^http:\/\/fb\.me$/,
  /^http:\/\/$/,
];

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function problemsIn(name: string, text: string): string[] {
  const problems = [...text.matchAll(SECRET_KEY)].map(() => `${name}: a Paystack secret key`);
  for (const [address] of text.matchAll(PLAIN_HTTP)) {
    if (!HARMLESS.some((pattern) => pattern.test(address))) {
      problems.push(`${name}: plain-http address ${address}`);
    }
  }
  return problems;
}

// On the web the signed-in stack and the recovery walk-through are a chunk of their own, so a
// first visit, which shows the sign-up screen, does not download them. A text only one of their
// screens draws tells where each landed.
const LATER = [
  { what: 'the signed-in stack', mark: 'When students pay for your ride, it will appear here' },
  { what: 'the recovery walk-through', mark: 'OTP verification' },
];

function laterChunkProblems(bundles: string[]): string[] {
  const web = bundles.filter((file) => /\/web\/.*\.js$/.test(file));
  return LATER.flatMap(({ what, mark }) => {
    const holding = web.filter((file) => readFileSync(file, 'utf8').includes(mark));
    if (holding.length === 0) return [`web: no bundle holds ${what}`];
    return holding
      .filter((file) => /\/index-[0-9a-f]+\.js$/.test(file))
      .map((file) => `${file.slice(root.length + 1)}: ${what} is in the start bundle`);
  });
}

// A first visit on a phone downloads and runs the start bundle before the form takes a
// character; a dependency that brings back tens of kilobytes should be a choice, not a surprise.
const START_BUNDLE_GZIP_LIMIT = 280_000;

const startBundleOf = (bundles: string[]) =>
  bundles.find((file) => /\/web\/.*\/index-[0-9a-f]+\.js$/.test(file));

function startBundleProblems(start: string | undefined): string[] {
  if (!start) return ['web: no start bundle'];
  const gzipped = gzipSync(readFileSync(start), { level: 9 }).length;
  return gzipped > START_BUNDLE_GZIP_LIMIT
    ? [`web start bundle: ${gzipped} B gzipped, over its ${START_BUNDLE_GZIP_LIMIT} B`]
    : [];
}

function main() {
  const bundles = filesUnder(join(root, 'dist/export')).filter((file) =>
    /\.(js|hbc|json|html)$/.test(file),
  );
  if (!bundles.some((file) => file.endsWith('.hbc')) || !bundles.some((f) => f.endsWith('.js'))) {
    throw new Error('Export the android and web bundles first (npm run export)');
  }
  const problems = bundles.flatMap((file) =>
    problemsIn(file.slice(root.length + 1), readFileSync(file).toString('latin1')),
  );
  const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (config.status !== 0) throw new Error(`expo config failed: ${config.stderr}`);
  problems.push(...problemsIn('app config', config.stdout));
  problems.push(...laterChunkProblems(bundles));
  problems.push(...startBundleProblems(startBundleOf(bundles)));
  if (problems.length > 0) {
    console.error(`Bundle check failed:\n- ${[...new Set(problems)].join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Bundles and app config: no secret key, no plain-http address (${bundles.length} files); the web signed-in stack and recovery screens load apart; the start bundle is within ${START_BUNDLE_GZIP_LIMIT} B gzipped.`,
  );
}

main();
