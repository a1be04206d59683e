// Writes the web build's service worker (workbox-build's generateSW) over the exported files:
// `tsx server/serviceWorker.ts <web build folder>`. Run after every other finishing step, so
// that the precache lists the final index.html.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { SERVICE_WORKER } from './webBuild';

// Names with a content hash in them never change meaning, so they need no revision of their own.
const HASHED = /[.-][0-9a-f]{16,}\./;

export async function writeServiceWorker(outDir: string) {
  return generateSW({
    globDirectory: outDir,
    // Everything the app needs to start and draw without a network. metadata.json and the build
    // stamp are the exporter's own.
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,svg,ico,webmanifest,txt}'],
    globIgnores: [SERVICE_WORKER, '**/node_modules/**/*.map'],
    swDest: join(outDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // Any address of the app opens index.html from the cache; the API is never answered from it
    // (no runtime caching at all: an answer is the server's or a failure).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // A new build takes over at the next visit after its deploy, in every tab at once, and the
    // files of the build before are dropped.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx server/serviceWorker.ts <web build folder>');
    process.exit(2);
  }
  writeServiceWorker(outDir)
    .then(({ count, size, warnings }) => {
      warnings.forEach((warning) => console.warn(warning));
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
    })
    .catch((error: unknown) => {
      console.error('The service worker could not be written:', error);
      process.exit(1);
    });
}
