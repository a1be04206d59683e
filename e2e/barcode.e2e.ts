/*
 * Feeds a drawn bar code to the browser as its camera picture and checks that the app reads the
 * number from it with BarcodeDetector removed. Along the way it records the page's requests, to
 * show when the reader's script is loaded and from where.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { toBuffer } from 'bwip-js/node';
import type { Browser } from 'playwright-core';

import { DEMO_PAYER, DEMO_RIDER } from '../server/seed';
import { writeCameraVideo } from './fakeCamera';
import { launch, newPhonePage, screenshot, startStack, type Stack } from './harness';
import { exposeNavigation, logIn, openRoute } from './helpers';

/**
 * Finds the reader's script by name, whatever hash the build gave it.
 */
const READER_CHUNK = /\/_expo\/static\/js\/web\/zxingFrames-[0-9a-f]+\.js$/;

describe('scanning a bar code in a browser without BarcodeDetector', () => {
  let browser: Browser;
  let stack: Stack;
  // The video has to exist before the browser starts, because its path is a launch option.
  before(async () => {
    stack = await startStack();
    // The demo rider's number as a Code 128 bar code, drawn by an encoder of its own.
    const png = await toBuffer({
      bcid: 'code128',
      text: DEMO_RIDER.phone,
      scale: 3,
      height: 30,
      paddingwidth: 10,
      paddingheight: 10,
      backgroundcolor: 'FFFFFF',
    });
    const video = join(mkdtempSync(join(tmpdir(), 'lumaro-camera-')), 'code128.y4m');
    writeCameraVideo(png, video);
    browser = await launch({ cameraVideo: video });
  });
  after(async () => {
    await browser.close();
    await stack.close();
  });

  it('reads the number with the bundled reader, fetched from this server only when the scanner opens', async () => {
    const { page, context } = await newPhonePage(browser, stack, { touch: true });
    await context.grantPermissions(['camera'], { origin: stack.url });
    // Runs before the app's scripts, so the app never sees a BarcodeDetector in this page.
    await page.addInitScript(() => {
      delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
    });
    // Listening starts before the page is used, so a reader loaded too early would be counted.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await exposeNavigation(page);
    await logIn(page, DEMO_PAYER.phone, DEMO_PAYER.password);
    await page.getByText('Good morning').waitFor();
    assert.equal(await page.evaluate(() => 'BarcodeDetector' in window), false);
    assert.equal(
      requested.filter((url) => READER_CHUNK.test(url)).length,
      0,
      'not loaded at start',
    );

    await openRoute(page, 'SendPayment');
    await page.getByText('Scan QR Code').waitFor();
    // This field belongs to the step after scanning, so its appearance shows that the number was
    // read.
    await page.getByPlaceholder('Number Of Seats').waitFor({ timeout: 15_000 });
    await page.getByText('Free Rides 😁 (3)').waitFor();
    await screenshot(page, 'bar-code-scanned');

    assert.equal(requested.filter((url) => READER_CHUNK.test(url)).length, 1, 'loaded once');
    // Addresses starting with data: or blob: hold content the page already has, so they are not
    // fetches from another origin.
    const elsewhere = requested.filter(
      (url) => !url.startsWith(stack.url) && !/^(data|blob):/.test(url),
    );
    assert.deepEqual(elsewhere, [], 'nothing fetched from another origin');
    await context.close();
  });
});
