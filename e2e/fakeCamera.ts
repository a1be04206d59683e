/*
 * Samples a PNG into one greyscale frame with neutral chroma and writes that frame ten times
 * behind a Y4M header.
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

// A Y4M video that shows the picture, centred on white, for Chromium's fake camera.
export function writeCameraVideo(png: Buffer, path: string): void {
  const image = PNG.sync.read(png);
  // The square is 480 - 80 = 400 pixels wide, so left is 120 and top is 40. A picture that is not
  // square is stretched to fit.
  const size = Math.min(WIDTH, HEIGHT) - 80;
  const left = Math.floor((WIDTH - size) / 2);
  const top = Math.floor((HEIGHT - size) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sx = Math.floor((x * image.width) / size);
      const sy = Math.floor((y * image.height) / size);
      const at = (sy * image.width + sx) * 4;
      const [r, g, b] = [image.data[at], image.data[at + 1], image.data[at + 2]];
      luma[(top + y) * WIDTH + left + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  // 128 means no colour. C420 halves both directions, so each plane is 320 by 240.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
