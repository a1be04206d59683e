/*
 * Adds up how much of a minified bundle each source accounts for, then merges those sums by
 * package or folder and returns the largest. The source map yields one size per source path, each
 * path is reduced to a name, and sizes sharing a name are added before sorting.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

// Which packages (or our own folders) the bytes of a minified bundle come from, by its source map:
// every generated character is counted for the source its mapping points at.
export function sizesBySource(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const sizes = new Map<string, number>();
  let last: { line: number; column: number; source: string } | null = null;
  const add = (source: string, bytes: number) =>
    sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  map.eachMapping((m) => {
    // A mapping has only a start, so its run is closed by the next one. With mappings at columns 0
    // and 12 of a 30-character line, the first source gets 12 and the second 18.
    if (last && last.line === m.generatedLine) add(last.source, m.generatedColumn - last.column);
    else if (last) add(last.source, code[last.line - 1].length - last.column);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(none)' };
  });
  // No later mapping closes the last run, so it is counted here to its line's end.
  if (last) {
    const end = last as { line: number; column: number; source: string };
    add(end.source, code[end.line - 1].length - end.column);
  }
  return sizes;
}

export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const own = /(src\/[^/]+|server|config)\//.exec(source);
  return own ? own[1] : source;
}

export function largestPackages(bundleFile: string, mapFile: string, count = 12) {
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of sizesBySource(bundleFile, mapFile)) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  return [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}
