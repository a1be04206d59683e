// Writes the web build's fonts: each DM Sans cut (SIL OFL) and the Feather icon font (MIT) as
// WOFF2, cut down to the characters the app writes and the glyphs it draws. Run by
// `npm run assets`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/components/iconGlyphs';

const root = join(__dirname, '..');
const cuts = ['Regular', 'Black', 'Bold', 'ExtraBold', 'Light', 'ExtraLight', 'Medium'];
const textDir = join(root, 'assets/fonts/DM_Sans/static');
const webDir = join(root, 'assets/fonts/web');

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// What the app writes: ASCII, the no-break space and middle dot, the typographic dashes,
// quotes, bullet and ellipsis. DM Sans has no naira sign; the system font draws it, in the full
// cuts as in these. Anything else a user types (an accented name) is drawn by the system font,
// character by character.
const TEXT = [
  range(0x20, 0x7e),
  '\u00a0\u00b7',
  range(0x2013, 0x2014),
  range(0x2018, 0x201d),
  '\u2022\u2026',
].join('');

async function main() {
  mkdirSync(webDir, { recursive: true });
  for (const cut of cuts) {
    const ttf = readFileSync(join(textDir, `DMSans_18pt-${cut}.ttf`));
    const woff2 = await subsetFont(ttf, TEXT, { targetFormat: 'woff2' });
    writeFileSync(join(webDir, `DMSans-${cut}.woff2`), woff2);
    console.log(`DMSans-${cut}.woff2: ${ttf.length} → ${woff2.length} bytes`);
  }
  const glyphMap = JSON.parse(
    readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json',
      ),
      'utf8',
    ),
  ) as Record<string, number>;
  const icons = ICON_GLYPHS.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const ttf = readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf',
    ),
  );
  const woff2 = await subsetFont(ttf, icons, { targetFormat: 'woff2' });
  writeFileSync(join(webDir, 'Feather.woff2'), woff2);
  console.log(`Feather.woff2: ${ttf.length} → ${woff2.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
