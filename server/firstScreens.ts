import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';

import { build, transformSync, type Plugin } from 'esbuild';

import type { FirstScreens } from '../scripts/first-screens';

const root = join(__dirname, '..');

function pngSize(file: Buffer): { width: number; height: number } {
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

const EXTENSIONS = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'];

// The app's own files, resolved as Metro does for the web: esbuild matches names regardless of
// case, which takes `FieldError.tsx` for `./fieldError`.
const appFiles: Plugin = {
  name: 'app-files',
  setup(bundle) {
    bundle.onResolve({ filter: /^\./ }, (args) => {
      if (args.importer.includes(`${sep}node_modules${sep}`)) return undefined;
      const base = resolve(dirname(args.importer), args.path);
      const found = ['', ...EXTENSIONS]
        .map((ext) => base + ext)
        .find((path) => existsSync(path) && statSync(path).isFile());
      return found ? { path: found } : undefined;
    });
  },
};

// A picture or font as the web export names it: its path under /assets, with the file's hash.
const exportedAssets: Plugin = {
  name: 'exported-assets',
  setup(bundle) {
    bundle.onLoad({ filter: /\.(png|woff2|ttf)$/ }, (args) => {
      const file = readFileSync(args.path);
      const ext = extname(args.path);
      const path = relative(root, args.path).split(sep).join('/').slice(0, -ext.length);
      const hash = createHash('md5').update(file).digest('hex');
      const source = {
        uri: `/assets/${path}.${hash}${ext}`,
        ...(ext === '.png' ? pngSize(file) : {}),
      };
      return { contents: `module.exports = ${JSON.stringify(source)};`, loader: 'js' };
    });
  },
};

async function renderFirstScreens(): Promise<FirstScreens> {
  const result = await build({
    entryPoints: [join(root, 'scripts/first-screens.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    resolveExtensions: EXTENSIONS,
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx' },
    plugins: [appFiles, exportedAssets],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  const module = { exports: {} as { renderFirstScreens: () => FirstScreens } };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return module.exports.renderFirstScreens();
}

// Where public/index.html takes the screens.
export const FIRST_SCREENS_MARKER = '<!-- first screens -->';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// React writes a preload for each picture; the picture in the markup loads it as early.
const withoutPreloads = (markup: string) => markup.replace(/<link rel="preload"[^>]*>/g, '');

const CLASS = /\.((?:css|r)-[\w-]+)/g;
const RULE = /^<style id="react-native-stylesheet">([\s\S]*?)<\/style>/;

// Only the rules the screens' markup uses, and the resets; the app adds the rest when it runs.
function usedRules(head: string, markup: string): string {
  const used = new Set(
    Array.from(markup.matchAll(/class="([^"]*)"/g), (m) => m[1]!.split(' ')).flat(),
  );
  return head.replace(RULE, (_whole, sheet: string) => {
    const kept = sheet
      .split('\n')
      .filter((rule) => !rule.startsWith('@'))
      .filter((rule) =>
        Array.from(rule.matchAll(CLASS), (m) => m[1]!).every((name) => used.has(name)),
      );
    return `<style id="react-native-stylesheet">${kept.join('\n')}</style>`;
  });
}

// Puts the first screens into the exported page: their style sheet and font faces into the head
// (the app's style sheet takes them over), each screen into an inert template for the page's
// script to pick from; that script is sent minified, as it is on every first visit.
export async function writeFirstScreensInto(outDir: string): Promise<void> {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes(FIRST_SCREENS_MARKER)) return;
  const screens = await renderFirstScreens();
  const glyphs = `data-eye="${escapeAttribute(screens.eye)}" data-eye-off="${escapeAttribute(screens.eyeOff)}"`;
  const templates = (['signup', 'login'] as const)
    .map(
      (name) =>
        `<template id="first-${name}" ${glyphs}>${withoutPreloads(screens[name])}</template>`,
    )
    .join('');
  const head = usedRules(screens.head, screens.signup + screens.login);
  writeFileSync(
    index,
    html
      .replace('</head>', `${head}</head>`)
      .replace(FIRST_SCREENS_MARKER, templates)
      .replace(/<script>([\s\S]*?)<\/script>/g, (_whole, code: string) => {
        const small = transformSync(code, { minify: true, target: 'es2017' }).code.trim();
        return `<script>${small}</script>`;
      }),
  );
}

// Its own process, as esbuild's plugins work only asynchronously and the build steps are plain calls.
if (require.main === module) {
  writeFirstScreensInto(process.argv[2] ?? 'dist/web').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
