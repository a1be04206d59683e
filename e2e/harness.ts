import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { API_PREFIX, createApp } from '../server/app';
import { openDb, type Db } from '../server/db';
import { seedDemo, type SeedOptions } from '../server/seed';
import { ensureWebBuild } from '../server/webBuild';

const root = join(__dirname, '..');
export const webRoot = join(root, 'dist/web');
const screenshotDir = join(root, 'e2e/screenshots');

// Chromium from the LUMARO_CHROMIUM setting, else the first one on PATH.
export function findChromium(): string | null {
  const configured = process.env.LUMARO_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export function prepareWebBuild(): void {
  ensureWebBuild(root, webRoot, API_PREFIX);
}

export type Stack = { url: string; db: Db; close: () => Promise<void> };

// A fresh database with the demo data and the web build, served from one port on 127.0.0.1.
// `served` replaces the web build, as a deploy does.
export async function startStack(seed: SeedOptions = {}, served = webRoot): Promise<Stack> {
  const db = await openDb(':memory:');
  await seedDemo(db, seed);
  const server: Server = createApp({ db, webRoot: served });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// With `cameraVideo`, the browser's camera shows that video and is allowed without asking.
export async function launch(options: { cameraVideo?: string } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set LUMARO_CHROMIUM');
  const camera = options.cameraVideo
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${options.cameraVideo}`,
      ]
    : [];
  return chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...camera] });
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function phoneOptions(stack: Stack, touch: boolean) {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: stack.url,
    hasTouch: touch,
    isMobile: touch,
  };
}

// A browser with a profile on disk, as a user's is: Chromium installs nothing from a private
// window, which every other test context is.
export async function launchWithProfile(
  stack: Stack,
): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set LUMARO_CHROMIUM');
  const profile = mkdtempSync(join(tmpdir(), 'lumaro-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: BROWSER_ARGS,
    ...phoneOptions(stack, false),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export async function newPhonePage(
  browser: Browser,
  stack: Stack,
  options: { touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phoneOptions(stack, options.touch ?? false));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

// One browser and one server for all the tests of a describe block.
export function sharedStack(seed: SeedOptions = {}): { browser: Browser; stack: Stack } {
  const shared = {} as { browser: Browser; stack: Stack };
  before(async () => {
    shared.browser = await launch();
    shared.stack = await startStack(seed);
  });
  after(async () => {
    await shared.browser.close();
    await shared.stack.close();
  });
  return shared;
}

export type Session = { browser: Browser; stack: Stack; context: BrowserContext; page: Page };

// One browser for the file; a fresh database, server and browser context for every test.
export function sessionPerTest(prepare?: (session: Session) => Promise<void>): Session {
  const session = {} as Session;
  const closeTest = async () => {
    await session.context?.close();
    await session.stack?.close();
  };
  before(async () => {
    session.browser = await launch();
  });
  beforeEach(async () => {
    await closeTest();
    session.stack = await startStack();
    Object.assign(session, await newPhonePage(session.browser, session.stack));
    await prepare?.(session);
  });
  after(async () => {
    await closeTest();
    await session.browser.close();
  });
  return session;
}
