// Expo's web export puts every module that two lazy chunks share into `__common` and loads it with
// the entry, so the first route carries code only later screens need. This wraps Expo's serializer:
// `__common` leaves the page's script tags, and the entry loads it together with the first lazy
// chunk it fetches, cut in two so that the first screens fetch only the shared code they run. Lazy
// chunks only define modules when they arrive, so they all load side by side.
const { createHash } = require('node:crypto');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * Installed in front of the entry: the runtime's chunk loader, wrapped to fetch the shared parts a
 * lazy chunk needs (`needs`: chunk URL to indexes into `parts`; a chunk not listed needs them all),
 * each part once.
 */
function loaderPrelude(parts, needs = {}) {
  const urls = typeof parts === 'string' ? [parts] : parts;
  return (
    '(function(g){' +
    "var k=(typeof __METRO_GLOBAL_PREFIX__==='undefined'?'':__METRO_GLOBAL_PREFIX__)+'__loadBundleAsync';" +
    `var load,parts=${JSON.stringify(urls)},needs=${JSON.stringify(needs)},got=[];` +
    'Object.defineProperty(g,k,{configurable:true,enumerable:true,' +
    'get:function(){return load},' +
    'set:function(f){load=typeof f!=="function"?f:function(p){' +
    'var want=needs[p]||parts.map(function(_,i){return i});' +
    'return Promise.all(want.map(function(i){' +
    // A failed fetch is forgotten, so the next screen that loads tries again.
    'if(!got[i])got[i]=Promise.resolve(f(parts[i])).catch(function(e){got[i]=undefined;throw e});' +
    'return got[i]}).concat([f(p)])).then(function(){})}}})' +
    '})(globalThis);\n'
  );
}

/** Paths of the modules something loads with `import()` (or as a worker or weak reference). */
function lazyTargets(graph) {
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && dependency.data?.data?.asyncType) targets.add(dependency.absolutePath);
    }
  }
  return targets;
}

function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl.replace(/\/+$/, '') + '/' : '/';
}

/** A new content hash for a chunk whose code changed, so a year-long cache never serves the old one. */
function rehash(filename, source) {
  const hash = createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
}

/** The source map of a chunk that gained one line at its top. */
function shiftedOneLine(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  // An indexed map's sections move down as well.
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/** The shared modules each of `paths` needs when it runs: those it requires, directly or through others. */
function sharedNeeds(graph, paths, sharedPaths) {
  const needed = new Set();
  const seen = new Set();
  const stack = [...paths];
  while (stack.length > 0) {
    const path = stack.pop();
    if (seen.has(path)) continue;
    seen.add(path);
    if (sharedPaths.has(path)) needed.add(path);
    for (const dependency of graph.dependencies.get(path)?.dependencies.values() ?? []) {
      if (dependency.absolutePath && !dependency.data?.data?.asyncType) stack.push(dependency.absolutePath);
    }
  }
  return needed;
}

/** The chunk's code module by module, keyed by module id; undefined when it cannot be read so. */
function modulesOf(source) {
  const byId = new Map();
  for (const piece of source.split(/\n(?=__d\()/)) {
    // The dependencies are a list, or a map that also names the chunks the module imports lazily.
    const id = /\},(\d+),(?:\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);?\s*$/.exec(piece)?.[1];
    if (!piece.startsWith('__d(') || id === undefined || byId.has(id)) return undefined;
    byId.set(id, piece.replace(/\s+$/, ''));
  }
  return byId;
}

/**
 * `__common` cut in two, so that the screens a fresh device opens first (`early`, matched on the
 * chunks' file names) fetch only the shared code they run: the first part holds what those need,
 * the second the rest. Unchanged (one part) when there is no such cut, or the chunk cannot be read
 * module by module, or it has a source map, which a cut would leave wrong.
 */
function splitShared(shared, artifacts, graph, options, early) {
  const whole = { parts: [shared], needs: new Map() };
  const sharedPaths = new Set(shared.metadata.modulePaths ?? []);
  const lazy = artifacts.filter((a) => a.type === 'js' && a.metadata.isAsync && a !== shared);
  const earlyChunks = early ? lazy.filter((a) => early.test(a.filename.split('/').pop())) : [];
  const mapped = artifacts.some((a) => a.type === 'map' && a.filename === `${shared.filename}.map`);
  const idOf = options?.createModuleId;
  if (earlyChunks.length === 0 || mapped || typeof idOf !== 'function') return whole;
  const first = new Set();
  for (const chunk of earlyChunks)
    for (const path of sharedNeeds(graph, chunk.metadata.modulePaths ?? [], sharedPaths)) first.add(path);
  if (first.size === 0 || first.size === sharedPaths.size) return whole;
  const modules = modulesOf(shared.source);
  if (!modules || modules.size !== sharedPaths.size) return whole;
  const code = (paths) => {
    const pieces = [...paths].map((path) => modules.get(String(idOf(path))));
    return pieces.every((piece) => piece !== undefined) ? `${pieces.join('\n')}\n` : undefined;
  };
  const second = [...sharedPaths].filter((path) => !first.has(path));
  const sources = [code(first), code(second)];
  if (sources.some((source) => source === undefined)) return whole;
  const parts = [
    { paths: [...first], source: sources[0] },
    { paths: second, source: sources[1] },
  ].map(({ paths, source }) => ({
    ...shared,
    filename: rehash(shared.filename, source),
    source,
    metadata: { ...shared.metadata, modulePaths: paths },
  }));
  const needs = new Map();
  for (const chunk of lazy) {
    const needed = sharedNeeds(graph, chunk.metadata.modulePaths ?? [], sharedPaths);
    const want = [0, 1].filter((i) => parts[i].metadata.modulePaths.some((path) => needed.has(path)));
    needs.set(chunk.filename, want);
  }
  return { parts, needs };
}

/**
 * The export's artifacts with `__common` loaded lazily; unchanged when there is none, or when a
 * module that something imports lazily ended up inside it (the runtime has no path to fetch such a
 * module by, so it only works with `__common` already on the page).
 */
function lazySharedChunk(output, graph, warn = console.warn, { options, early } = {}) {
  const artifacts = output?.artifacts;
  if (!Array.isArray(artifacts)) return output;
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (!shared) return output;
  const entries = artifacts.filter(
    (a) => a.type === 'js' && !a.metadata.isAsync && (a.metadata.requires ?? []).includes(shared.filename),
  );
  if (entries.length !== 1) return output;
  const [entry] = entries;
  const targets = lazyTargets(graph);
  const stranded = (shared.metadata.modulePaths ?? []).filter((path) => targets.has(path));
  if (stranded.length > 0) {
    warn(
      `__common stays on the first route: it holds modules loaded with import(): ${stranded.join(', ')}. ` +
        'Import each of them lazily only, from one place.',
    );
    return output;
  }

  const base = baseUrlOf(graph);
  const { parts, needs } = splitShared(shared, artifacts, graph, options, early);
  const needsByUrl = Object.fromEntries([...needs].map(([file, want]) => [base + file, want]));
  const source =
    loaderPrelude(
      parts.map((part) => base + part.filename),
      needsByUrl,
    ) + entry.source;
  const filename = rehash(entry.filename, source);
  const oldName = entry.filename.split('/').pop();
  const newName = filename.split('/').pop();
  const renamed = {
    ...entry,
    filename,
    source: source.split(oldName).join(newName),
    metadata: { ...entry.metadata, requires: entry.metadata.requires.filter((r) => r !== shared.filename) },
  };
  return {
    ...output,
    artifacts: artifacts.flatMap((a) => {
      if (a === entry) return [renamed];
      // Not async to Metro, but no script tag may load it: the page's scripts are the sync chunks.
      if (a === shared) return parts.map((part) => ({ ...part, metadata: { ...part.metadata, isAsync: true } }));
      if (a.type === 'map' && a.filename === `${entry.filename}.map`) {
        return [{ ...a, filename: `${filename}.map`, source: shiftedOneLine(a.source) }];
      }
      return [a];
    }),
  };
}

/**
 * Expo's serializer with `lazySharedChunk` applied to what a static export produces; `early`
 * matches the file names of the chunks whose shared code loads on its own.
 */
function withLazySharedChunk(serializer, { early } = {}) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const cut = { options, early };
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      return JSON.stringify(lazySharedChunk(JSON.parse(output), graph, console.warn, cut));
    }
    return lazySharedChunk(output, graph, console.warn, cut);
  };
  // Keeps the markers Expo reads off its own serializer.
  return Object.assign(wrapped, serializer);
}

module.exports = { SHARED_CHUNK, lazySharedChunk, loaderPrelude, withLazySharedChunk };
