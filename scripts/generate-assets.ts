// Draws the app's icons and logos from Tabler Icons (MIT) and copies the DM Sans cuts (SIL OFL).
// Run with `npm run assets` after changing the table below; the output is committed.
import { Resvg } from '@resvg/resvg-js';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { smallestPng } from './palettePng';

/**
 * Two routes lead to the PNG files: each row of the icon table goes through `tablerSvg`, while the
 * logos are composed by `logoSvg` around one recoloured glyph. Both then pass through `render` and
 * `write`, which rasterise the SVG, shrink the PNG and replace the file. The fonts are plain
 * copies made last. Everything runs synchronously and stops at the first error, so files written
 * before a failure stay on disk.
 */
const root = join(__dirname, '..');
const tabler = join(root, 'node_modules/@tabler/icons/icons');
const iconDir = join(root, 'src/assets/icons');
const imageDir = join(root, 'src/assets/images');
/**
 * `generate-web-fonts.ts` reads its full cuts from this folder, so this script has to run before
 * it.
 */
const fontDir = join(root, 'assets/fonts/DM_Sans/static');
// Served as they are beside the web build: the installed app's icons.
const webIconDir = join(root, 'public/icons');

const BLACK = '#000000';
const WHITE = '#ffffff';
const BRAND_GREEN = '#08ab05';
const ERROR_RED = '#EF4444';

// Icons are shown at up to 32 units; 96 px keeps them sharp at 3x density.
const ICON_PX = 96;

/**
 * `style` doubles as the name of the Tabler subfolder; `file` is the output name without `.png`,
 * free to differ from `glyph`, as `scan-pay` does from `scan`.
 */
type Icon = { file: string; glyph: string; style: 'outline' | 'filled'; color: string };

/**
 * Keep `file` unique: a second row with the same name would silently overwrite the first one's
 * PNG.
 */
const ICONS: Icon[] = [
  { file: 'home', glyph: 'home', style: 'outline', color: BLACK },
  { file: 'home-filled', glyph: 'home', style: 'filled', color: BLACK },
  { file: 'calendar', glyph: 'calendar', style: 'outline', color: BLACK },
  { file: 'calendar-filled', glyph: 'calendar', style: 'filled', color: BLACK },
  { file: 'calendar-white', glyph: 'calendar', style: 'outline', color: WHITE },
  { file: 'courses', glyph: 'steering-wheel', style: 'outline', color: BLACK },
  { file: 'courses-filled', glyph: 'steering-wheel', style: 'filled', color: BLACK },
  { file: 'user', glyph: 'user', style: 'outline', color: BLACK },
  { file: 'user-filled', glyph: 'user', style: 'filled', color: BLACK },
  { file: 'logout', glyph: 'logout', style: 'outline', color: BLACK },
  { file: 'pen', glyph: 'pencil', style: 'outline', color: BLACK },
  { file: 'play', glyph: 'player-play', style: 'outline', color: BLACK },
  { file: 'images', glyph: 'photo', style: 'outline', color: BLACK },
  { file: 'hamburger', glyph: 'menu-2', style: 'outline', color: BLACK },
  { file: 'courses-white', glyph: 'steering-wheel', style: 'outline', color: WHITE },
  { file: 'bell', glyph: 'bell', style: 'outline', color: BLACK },
  { file: 'danger', glyph: 'alert-circle', style: 'outline', color: ERROR_RED },
  { file: 'close', glyph: 'x', style: 'outline', color: BLACK },
  { file: 'back', glyph: 'arrow-left', style: 'outline', color: BLACK },
  { file: 'refresh', glyph: 'refresh', style: 'outline', color: BLACK },
  { file: 'users', glyph: 'users', style: 'outline', color: BLACK },
  { file: 'scan-pay', glyph: 'scan', style: 'outline', color: BLACK },
  { file: 'wallet', glyph: 'wallet', style: 'outline', color: BLACK },
  { file: 'transfer', glyph: 'arrows-exchange', style: 'outline', color: BLACK },
  { file: 'ride', glyph: 'car', style: 'outline', color: BRAND_GREEN },
  { file: 'no-transaction', glyph: 'receipt-off', style: 'outline', color: '#9CA1AA' },
];

/**
 * Recolours by text replacement, so only parts drawn in `currentColor` change. A glyph that lacks
 * the requested style makes the read throw.
 */
function tablerSvg(glyph: string, style: Icon['style'], color: string): string {
  return readFileSync(join(tabler, style, `${glyph}.svg`), 'utf8').replaceAll(
    'currentColor',
    color,
  );
}

/**
 * Drops everything up to the end of the opening `<svg>` tag, and the closing tag. Attributes on
 * that root tag are lost too, so the caller has to set stroke and fill again.
 */
function innerOf(svg: string): string {
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/**
 * Only the width is given and the height follows the aspect ratio: a 24-unit square at 96 px gets
 * 4 px per unit.
 */
function render(svg: string, px: number): Buffer {
  return smallestPng(new Resvg(svg, { fitTo: { mode: 'width', value: px } }).render().asPng());
}

function write(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// The wheel fills `wheel` of the 24-unit square; a maskable icon keeps it inside the middle 80 %
// that every launcher shape shows, on a square background the launcher cuts to its shape.
function logoSvg({ corner = 5.5, wheel = 16 }: { corner?: number; wheel?: number } = {}): string {
  const glyph = innerOf(tablerSvg('steering-wheel', 'outline', WHITE));
  // Equal margins centre the wheel: 16 leaves 4 units on each side at scale 0.6667, 12 leaves 6 at
  // scale 0.5.
  const offset = (24 - wheel) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <rect width="24" height="24" rx="${corner}" fill="${BRAND_GREEN}"/>
  <g transform="translate(${offset} ${offset}) scale(${(wheel / 24).toFixed(4)})" fill="none"
     stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;
}

/**
 * Source path, then output name. `generate-web-fonts.ts` builds the output names from its own list
 * of cuts, so a rename here must be made there too.
 */
const FONTS: [string, string][] = [
  ['400Regular/DMSans_400Regular.ttf', 'DMSans_18pt-Regular.ttf'],
  ['900Black/DMSans_900Black.ttf', 'DMSans_18pt-Black.ttf'],
  ['700Bold/DMSans_700Bold.ttf', 'DMSans_18pt-Bold.ttf'],
  ['800ExtraBold/DMSans_800ExtraBold.ttf', 'DMSans_18pt-ExtraBold.ttf'],
  ['300Light/DMSans_300Light.ttf', 'DMSans_18pt-Light.ttf'],
  ['200ExtraLight/DMSans_200ExtraLight.ttf', 'DMSans_18pt-ExtraLight.ttf'],
  ['500Medium/DMSans_500Medium.ttf', 'DMSans_18pt-Medium.ttf'],
];

for (const icon of ICONS) {
  write(
    join(iconDir, `${icon.file}.png`),
    render(tablerSvg(icon.glyph, icon.style, icon.color), ICON_PX),
  );
}
write(join(imageDir, 'logo-512.png'), render(logoSvg(), 512));
write(join(imageDir, 'logo-1024.png'), render(logoSvg(), 1024));
write(join(webIconDir, 'icon-192.png'), render(logoSvg(), 192));
write(join(webIconDir, 'icon-512.png'), render(logoSvg(), 512));
// At 12 units the wheel spans 6 to 18, inside the middle 80 % (2.4 to 21.6); corner 0 fills the
// square to its edges.
write(join(webIconDir, 'maskable-512.png'), render(logoSvg({ corner: 0, wheel: 12 }), 512));

const fonts = join(root, 'node_modules/@expo-google-fonts/dm-sans');
// `copyFileSync` does not create missing folders, and the copies bypass `write`, which would.
mkdirSync(fontDir, { recursive: true });
for (const [from, to] of FONTS) copyFileSync(join(fonts, from), join(fontDir, to));
copyFileSync(join(fonts, 'LICENSE_FONT'), join(fontDir, 'OFL.txt'));

// The logo and web icon counts are typed in by hand; change them along with the `write` calls
// above.
console.log(`${ICONS.length} icons, 2 logos, 3 web app icons and ${FONTS.length} fonts written`);
