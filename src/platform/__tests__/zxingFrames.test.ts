/*
 * Feeds the frame decoder pictures made by independent encoders and expects the encoded text back.
 * Codes are drawn to PNG and unpacked to RGBA pixels, the shape a canvas hands over, so no camera
 * or browser is needed.
 */
import { toBuffer } from 'bwip-js/node';
import { PNG } from 'pngjs';

import { qrPng } from '../../../server/qr';
import { frameDecoder } from '../zxingFrames';

// A camera frame showing the code, drawn by an encoder of its own.
async function frameOf(bcid: string, text: string): Promise<ImageData> {
  const png = PNG.sync.read(
    await toBuffer({
      bcid,
      text,
      scale: 3,
      height: 12,
      paddingwidth: 12,
      paddingheight: 12,
      backgroundcolor: 'FFFFFF',
    }),
  );
  // Only the pixels and the size are supplied; the cast covers the rest of ImageData.
  return {
    data: new Uint8ClampedArray(png.data),
    width: png.width,
    height: png.height,
  } as ImageData;
}

describe('reading camera frames', () => {
  // One decoder serves all the tests, as one serves all the frames of an open scanner.
  const decode = frameDecoder();

  // Interleaved 2 of 5 encodes digits in pairs, hence its ten digits. The EAN-13 text already ends
  // in its check digit.
  it.each([
    ['a Code 128 bar code', 'code128', '08011112222'],
    ['a Code 39 bar code', 'code39', '08011112222'],
    ['an EAN-13 bar code', 'ean13', '5901234123457'],
    ['a QR code', 'qrcode', '+2348011112222'],
    ['a Data Matrix code', 'datamatrix', '08011112222'],
    ['an Aztec code', 'azteccode', '08011112222'],
    ['a PDF417 code', 'pdf417', '08011112222'],
    ['an ITF bar code', 'interleaved2of5', '0801111222'],
  ])('reads %s', async (_kind, bcid, text) => {
    expect(decode(await frameOf(bcid, text))).toBe(text);
  });

  // A sharp QR code drawn 400 wide in a 640 by 480 frame, as the fake camera of the browser
  // tests shows it: ZXing finds it but misreads it.
  it('reads a rescaled QR code that ZXing alone misreads', async () => {
    const qr = PNG.sync.read(await qrPng('08011112222'));
    const [width, height, size] = [640, 480, 400];
    // Starts as opaque white, which leaves a light margin around the code.
    const data = new Uint8ClampedArray(width * height * 4).fill(255);
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        // Nearest-pixel scaling: each target pixel takes the source pixel at the same proportion,
        // times 4 bytes per pixel.
        const from =
          (Math.floor((y * qr.height) / size) * qr.width + Math.floor((x * qr.width) / size)) * 4;
        // Offsets of 120 and 40 centre the code: (640 - 400) / 2 and (480 - 400) / 2.
        const to = ((40 + y) * width + 120 + x) * 4;
        // Copies red, green and blue only; alpha stays 255 from the fill.
        data.set(qr.data.subarray(from, from + 3), to);
      }
    }
    expect(decode({ data, width, height } as ImageData)).toBe('08011112222');
  });

  it('gives nothing for a frame without a code', () => {
    const width = 64;
    const blank = {
      data: new Uint8ClampedArray(width * width * 4).fill(255),
      width,
      height: width,
    };
    // An empty frame is an ordinary result, so it gives null instead of throwing.
    expect(decode(blank as ImageData)).toBeNull();
  });
});
