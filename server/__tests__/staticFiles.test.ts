/*
 * Builds a small web export in a temporary folder, finishes it, adds its service worker and serves
 * it through a real server. One folder and one server are shared by all the tests here, so a file
 * changed by one test stays changed for those after it. The tests then ask over HTTP and compare
 * types, caching, safety headers, tags, font preloads and compression with what a browser should
 * get.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { writeServiceWorker } from '../serviceWorker';
import { finishWebBuild } from '../webBuild';
import { startApi, type Api } from './support';

/**
 * Both names carry 32 hex digits. The tests below expect files named like this to be cached for a
 * year as immutable, while favicon.ico gets one day.
 */
const FONT = 'assets/assets/fonts/web/DMSans-Regular.0123456789abcdef0123456789abcdef.woff2';
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

function webBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'lumaro-web-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/assets/fonts/web'), { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<html><head><title>t</title></head><body><div id="root"></div></body></html>',
  );
  // 19 characters repeated 200 times make 3,800 bytes that compress very well, so the compression
  // test has something to gain.
  writeFileSync(join(root, BUNDLE), 'console.log("app");'.repeat(200));
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(2000, 1));
  writeFileSync(join(root, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // 500 equal bytes would shrink well too, so a font sent without Content-Encoding is not
  // explained by data that cannot be compressed.
  writeFileSync(join(root, FONT), Buffer.alloc(500, 2));
  return root;
}

describe('the web build as served', () => {
  let root: string;
  let api: Api;
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(new URL(path, api.base).href, { headers });

  beforeAll(async () => {
    root = webBuild();
    finishWebBuild(root);
    // Must come after finishWebBuild, which changes index.html: the worker records a revision of
    // that page's content, and the other order would record the page as it was before the
    // preloads.
    await writeServiceWorker(root);
    api = await startApi({ webRoot: root });
  });
  afterAll(async () => {
    await api.close();
    rmSync(root, { recursive: true, force: true });
  });

  // No file is called withdrawals: the second row expects the app page, with the same no-cache as
  // '/', because a cached page could go on naming an old bundle.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/withdrawals', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [`/${FONT}`, 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'image/x-icon', 'public, max-age=86400'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'public, max-age=86400'],
  ])('%s is %s with caching "%s"', async (path, type, caching) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(caching);
  });

  // The list mixes the page, files, an API call without a token and a missing script, so the
  // headers must be on refusals as well as on successes.
  it.each([
    '/',
    '/withdrawals',
    `/${BUNDLE}`,
    '/favicon.ico',
    '/api/v1/rider/current/me',
    '/nope.js',
  ])("%s is read only as its declared type and shown in no other site's frame", async (path) => {
    const res = await get(path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it.each(['/', '/favicon.ico', `/${FONT}`])(
    'answers 304 for %s when the tag still matches',
    async (path) => {
      const first = await get(path);
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      const again = await get(path, { 'If-None-Match': etag! });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    },
  );

  it('preloads every font from the page, beside the bundle', async () => {
    const html = await (await get('/')).text();
    // The closing head tag is part of the expected text, which pins the preload to the very end of
    // the head.
    expect(html).toContain(
      `<link rel="preload" href="/${FONT}" as="font" type="font/woff2" crossorigin></head>`,
    );
  });

  it('writes a service worker over the finished build: the app files precached, the API left to the network', async () => {
    const res = await get('/sw.js');
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const worker = await res.text();
    for (const file of ['index.html', FONT, BUNDLE, 'favicon.ico']) {
      expect(worker).toContain(`url:"${file}"`);
    }
    // A hashed name is its own revision; index.html is revised by its content.
    expect(worker).toContain(`url:"${BUNDLE}",revision:null`);
    expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]{32}"/);
    expect(worker).toContain('denylist:[/^\\/api\\//]');
  });

  it('adds the preloads once, however often the build is finished', async () => {
    // beforeAll has finished this build once already, so these are the second and third runs. One
    // preload splits the page into 2 parts; a repeated one would give 3 or more.
    finishWebBuild(root);
    finishWebBuild(root);
    const html = await (await get('/')).text();
    expect(html.split('rel="preload"')).toHaveLength(2);
  });

  it('sends a file quickly compressed at first, then at the highest level', async () => {
    // 4,000 different lines give the quality levels room to differ in size; a plain repetition
    // could come out equally small at each of them.
    const raw = Buffer.from(
      Array.from({ length: 4000 }, (_, i) => `const v${i} = ${i * 7919};`).join('\n'),
    );
    writeFileSync(join(root, 'robots.txt'), raw);
    // Reads the header because fetch unpacks the body, whose length would be the raw size whatever
    // the compression.
    const size = async () =>
      Number((await get('/robots.txt', { 'Accept-Encoding': 'br' })).headers.get('content-length'));
    const best = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }).length;
    const first = await size();
    expect(first).toBeGreaterThan(best);
    let later = first;
    // Polls up to 100 times, 20 ms apart, so about two seconds of waiting at most. If the best
    // size never arrives, the loop ends and the last expectation fails.
    for (let i = 0; i < 100 && later !== best; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      later = await size();
    }
    expect(later).toBe(best);
  });

  it('sends the bundle compressed and leaves fonts as they are', async () => {
    const js = await fetch(
      new URL('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', api.base).href,
      { headers: { 'Accept-Encoding': 'br' } },
    );
    expect(js.headers.get('content-encoding')).toBe('br');
    expect(await js.text()).toBe('console.log("app");'.repeat(200));
    const font = await get(`/${FONT}`, { 'Accept-Encoding': 'br' });
    expect(font.headers.get('content-encoding')).toBeNull();
  });
});
