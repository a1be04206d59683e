/*
 * Checks the icon list both ways: the test reads the app's .tsx sources as text, collects the
 * names in their Feather tags and looks each up in the list, then looks each listed name up in
 * Feather's own glyph map.
 */
import Feather from '@expo/vector-icons/Feather';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from '../iconGlyphs';

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(path);
    return path.endsWith('.tsx') ? [path] : [];
  });
}

// The web build's icon font holds only the listed glyphs: one drawn but not listed would be
// missing in a browser.
describe('the icon glyphs', () => {
  it('list every Feather glyph the app draws', () => {
    // Takes every quoted lower-case word in a tag, so name={on ? 'zap' : 'zap-off'} yields both
    // names.
    const drawn = sourcesUnder(join(__dirname, '../..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<Feather\b([^>]*?)\/>/gs)].flatMap((tag) =>
        [...tag[1].matchAll(/'([a-z-]+)'|"([a-z-]+)"/g)].map((m) => m[1] ?? m[2]),
      ),
    );
    // Without a minimum, a pattern that matched nothing would let the loop below pass unrun.
    expect(drawn.length).toBeGreaterThan(5);
    for (const name of drawn) expect(ICON_GLYPHS).toContain(name);
  });

  it('are all Feather glyphs', () => {
    for (const name of ICON_GLYPHS) expect(Feather.glyphMap).toHaveProperty(name);
  });
});
