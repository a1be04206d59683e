import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../harness';

// 13 needs Node 22.
export const LIGHTHOUSE_VERSION = '12.2.3';

// Installed into a folder of its own, not into the app's dependencies, once per machine.
function lighthouseCli(): string {
  const folder = join(tmpdir(), `lumaro-lighthouse-${LIGHTHOUSE_VERSION}`);
  const cli = join(folder, 'node_modules/lighthouse/cli/index.js');
  if (existsSync(cli)) return cli;
  mkdirSync(folder, { recursive: true });
  execFileSync(
    'npm',
    [
      'install',
      '--prefix',
      folder,
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      `lighthouse@${LIGHTHOUSE_VERSION}`,
    ],
    { stdio: 'ignore' },
  );
  return cli;
}

export type Audit = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  failed: string[];
};

type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number }>;
};

// One audit of the page with Lighthouse's default mobile settings (simulated throttling).
export function lighthouseAudit(url: string): Audit {
  const chromium = findChromium();
  if (!chromium) throw new Error('No chromium found for Lighthouse');
  const out = execFileSync(
    process.execPath,
    [
      lighthouseCli(),
      `${url}/`,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance,accessibility,best-practices,seo',
      // Root in a container has no sandbox to offer; Playwright's launches pass the same flag.
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(out.toString('utf8')) as Report;
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => report.audits[id]?.numericValue ?? 0;
  // The audits that cost points, to say what is missing.
  const failed = Object.entries(report.categories).flatMap(([, category]) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => ref.id),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    failed,
  };
}
