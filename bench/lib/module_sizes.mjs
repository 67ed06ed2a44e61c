// Which source files a bundle's bytes come from, read from its source map: each generated
// character is counted for the source it maps to, then summed by package (or by app folder).
import { readFileSync } from 'node:fs';

import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

/** The package a source path belongs to: `name` or `@scope/name` under node_modules, else the app's own. */
export function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source.includes('/src/')
      ? `app:${source
          .slice(source.indexOf('/src/') + 1)
          .split('/')
          .slice(0, 3)
          .join('/')}`
      : source;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of `code` per owner (see `ownerOf`), largest first, from the source map `map`. */
export function moduleSizes(code, map) {
  const lines = code.split('\n');
  const traced = new TraceMap(map);
  const sizes = new Map();
  let last;
  const close = (line, column) => {
    if (!last) return;
    const text =
      last.line === line ? lines[line].length && column - last.column : lines[last.line].length - last.column;
    if (last.owner) sizes.set(last.owner, (sizes.get(last.owner) ?? 0) + Math.max(0, text));
  };
  eachMapping(traced, (m) => {
    const line = m.generatedLine - 1;
    close(line, m.generatedColumn);
    last = { line, column: m.generatedColumn, owner: m.source ? ownerOf(m.source) : undefined };
  });
  if (last) close(last.line + 1, 0);
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

export function moduleSizesOfFile(file) {
  return moduleSizes(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')));
}
