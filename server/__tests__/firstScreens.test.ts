/*
 * Builds a small exported page in a temporary folder, lets writeFirstScreensInto fill it, and
 * checks the resulting HTML as text. The page is written and read once in beforeAll, and the tests
 * share that html string, so they must not change the file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIRST_SCREENS_MARKER, writeFirstScreensInto } from '../firstScreens';

const PAGE = `<html><head><title>t</title></head><body><div id="root"></div>${FIRST_SCREENS_MARKER}<script>
  // picks a form
  var picked = 'signup';
</script></body></html>`;

/**
 * Gives the text after start up to the next end that follows it. The start text has to occur in
 * the page: indexOf would otherwise give -1 and the slice would begin at the wrong place.
 */
const between = (html: string, start: string, end: string) =>
  html.slice(html.indexOf(start) + start.length, html.indexOf(end, html.indexOf(start)));

describe('the first screens in the exported page', () => {
  let root: string;
  let html: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'lumaro-first-'));
    writeFileSync(join(root, 'index.html'), PAGE);
    await writeFirstScreensInto(root);
    html = readFileSync(join(root, 'index.html'), 'utf8');
  }, 30_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['signup', 'Welcome to Lumaro', ['phoneNumber', 'fullName', 'password'], 'new-password'],
    ['login', 'Welcome Lumaro-Rider', ['phoneNumber', 'password'], 'current-password'],
  ])('holds the %s form, inert, with its fields in order', (name, greeting, fields, password) => {
    // The tag is left open in the start text so that further attributes may follow the id.
    const markup = between(html, `<template id="first-${name}"`, '</template>');
    expect(markup).toContain(greeting);
    const order = Array.from(markup.matchAll(/data-testid="input-(\w+)"/g), (m) => m[1]);
    expect(order).toEqual(fields);
    expect(markup).toContain(`autoComplete="${password}"`);
    expect(markup).toContain('type="password"');
    expect(markup).toMatch(/src="\/assets\/src\/assets\/images\/logo-512\.[0-9a-f]{32}\.png"/);
  });

  it('carries exactly the style rules its markup uses, and the font faces', () => {
    const used = new Set(
      Array.from(html.matchAll(/class="([^"]*)"/g), (m) => m[1]!.split(' ')).flat(),
    );
    const sheet = between(html, '<style id="react-native-stylesheet">', '</style>');
    const ruled = new Set(Array.from(sheet.matchAll(/\.((?:css|r)-[\w-]+)/g), (m) => m[1]));
    // The two filters check both directions: no rule without an element that uses it, then no
    // class in the markup without a rule.
    expect([...ruled].filter((name) => !used.has(name))).toEqual([]);
    expect([...used].filter((name) => !ruled.has(name))).toEqual([]);
    expect(html).toMatch(/@font-face\{font-family:"DM-bold";src:url\("\/assets\/[^"]+\.woff2"\)/);
    expect(html).toContain('font-family:"feather"');
  });

  it('sends the page script minified, and writes the screens in once', async () => {
    const script = between(html, '<script>', '</script>');
    expect(script).not.toContain('picks a form');
    expect(script).toContain('"signup"');
    // A second run over a finished page must leave it identical to the last character.
    await writeFirstScreensInto(root);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(html);
  });
});
