/*
 * Checks how often the scanner acts on a failing code that stays in front of the camera. Each test
 * turns a text into a QR picture, writes it as a video file and launches its own browser with that
 * file as the camera, since the video is given at launch; the server stack is shared by both
 * tests. One test times the look-up requests, the other the return of the alert, and both expect
 * gaps of about 3 s.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { qrPng } from '../server/qr';
import { writeCameraVideo } from './fakeCamera';
import { launch, newPhonePage, startStack, type Stack } from './harness';
import { exposeNavigation, logIn, openRoute } from './helpers';

// The camera keeps a failed code in view, as a passenger holding the phone still would.
async function cameraShowing(text: string): Promise<string> {
  const video = join(mkdtempSync(join(tmpdir(), 'lumaro-camera-')), 'code.y4m');
  writeCameraVideo(await qrPng(text), video);
  return video;
}

async function scannerOpen(browser: Browser, stack: Stack) {
  const opened = await newPhonePage(browser, stack, { touch: true });
  await opened.context.grantPermissions(['camera'], { origin: stack.url });
  await exposeNavigation(opened.page);
  await logIn(opened.page);
  await opened.page.getByText('Good morning').waitFor();
  return opened;
}

describe('a code that fails, held in front of the scanner', () => {
  let stack: Stack;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // A test that passes closes its browser and clears the variable, so this closes only one left
    // by a test that failed midway.
    await browser?.close();
    await stack.close();
  });

  it('a number nobody has is looked up once every 3 s at the most', async () => {
    browser = await launch({ cameraVideo: await cameraShowing('08099990000') });
    const { page, context } = await scannerOpen(browser, stack);
    const lookUps: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rider/search')) lookUps.push(Date.now());
    });
    await openRoute(page, 'SendPayment');
    await page.getByText('Scan QR Code').waitFor();
    // Waits up to 10 s (200 times 50 ms) for the first look-up, so the 7 s below count from it and
    // not from the camera's start.
    for (let i = 0; i < 200 && lookUps.length === 0; i += 1) await page.waitForTimeout(50);
    await page.waitForTimeout(7000);
    // With look-ups at 0, 3 and 6 s, three fit in the 7 s; two are accepted for a slower machine.
    assert.ok(lookUps.length >= 2 && lookUps.length <= 3, `${lookUps.length} look-ups in 7 s`);
    for (let i = 1; i < lookUps.length; i += 1) {
      assert.ok(lookUps[i] - lookUps[i - 1] >= 2900, 'look-ups at least 3 s apart');
    }
    await context.close();
    await browser.close();
    browser = undefined;
  });

  it('after "OK" on "Re-Scan" the same code asks again only 3 s later', async () => {
    browser = await launch({ cameraVideo: await cameraShowing('not a phone number') });
    const { page, context } = await scannerOpen(browser, stack);
    await openRoute(page, 'SendPayment');
    const ok = page.getByTestId('alert-button-OK');
    await ok.waitFor({ timeout: 15_000 });
    await ok.tap();
    const okAt = Date.now();
    await ok.waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - okAt >= 2900, `"Re-Scan" again after ${Date.now() - okAt} ms`);
    await context.close();
    await browser.close();
    browser = undefined;
  });
});
