/*
 * Serves a tiny web build and checks which addresses get the app page, which get a file and which
 * get a 404. The build is written once before the server starts and removed after it has closed;
 * the tests only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startApi, type Api } from './support';

/**
 * The leading slash serves both uses: it makes a URL path after the origin, and join still keeps
 * it inside webRoot.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123.js';

describe('the web build', () => {
  let api: Api;
  let webRoot: string;
  let origin: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'lumaro-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, BUNDLE), 'console.log(1)');
    api = await startApi({ webRoot });
    // Drops /api/v1 from the base, so that paths are asked for at the root of the server.
    origin = new URL(api.base).origin;
  });

  afterAll(async () => {
    await api.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // None of these exist as files; the app page has to answer them so that a link opened directly
  // works.
  it.each(['/', '/pay/08011112222', '/pay/+2348011112222', '/withdraw', '/login?next=%2Fhome'])(
    'serves the app page at %s',
    async (path) => {
      const response = await fetch(`${origin}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  // API addresses are refused in JSON and missing files in plain text. With the page sent instead,
  // a browser would try to run HTML as a script.
  it.each([
    ['/api', 'application/json'],
    ['/api/v2/rider/current/me', 'application/json'],
    ['/api/v1/no-such-route', 'application/json'],
    ['/_expo/static/js/web/index-ffffffffffffffff0000.js', 'text/plain'],
    ['/manifest-missing.json', 'text/plain'],
  ])('answers %s with a 404, not the app page', async (path, type) => {
    const response = await fetch(`${origin}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('serves the files of the build as they are', async () => {
    const response = await fetch(`${origin}${BUNDLE}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe('console.log(1)');
  });
});
