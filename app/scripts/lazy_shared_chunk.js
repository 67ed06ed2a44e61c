// Expo's web export puts every module that two lazy chunks share into `__common` and loads it with
// the entry, so the first route carries code only later screens need. This wraps Expo's serializer:
// `__common` leaves the page's script tags, and the entry loads it together with the first lazy
// chunk it fetches. Lazy chunks only define modules when they arrive, so the two load side by side.
const { createHash } = require('node:crypto');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

/** Installed in front of the entry: the runtime's chunk loader, wrapped to fetch `url` once first. */
function loaderPrelude(url) {
  return (
    '(function(g){' +
    "var k=(typeof __METRO_GLOBAL_PREFIX__==='undefined'?'':__METRO_GLOBAL_PREFIX__)+'__loadBundleAsync';" +
    'var load,shared;' +
    'Object.defineProperty(g,k,{configurable:true,enumerable:true,' +
    'get:function(){return load},' +
    'set:function(f){load=typeof f!=="function"?f:function(p){' +
    // A failed fetch is forgotten, so the next screen that loads tries again.
    `if(!shared)shared=Promise.resolve(f(${JSON.stringify(url)})).catch(function(e){shared=undefined;throw e});` +
    'return Promise.all([shared,f(p)]).then(function(){})}}})' +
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

/**
 * The export's artifacts with `__common` loaded lazily; unchanged when there is none, or when a
 * module that something imports lazily ended up inside it (the runtime has no path to fetch such a
 * module by, so it only works with `__common` already on the page).
 */
function lazySharedChunk(output, graph, warn = console.warn) {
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

  const source = loaderPrelude(baseUrlOf(graph) + shared.filename) + entry.source;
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
    artifacts: artifacts.map((a) => {
      if (a === entry) return renamed;
      // Not async to Metro, but no script tag may load it: the page's scripts are the sync chunks.
      if (a === shared) return { ...a, metadata: { ...a.metadata, isAsync: true } };
      if (a.type === 'map' && a.filename === `${entry.filename}.map`) {
        return { ...a, filename: `${filename}.map`, source: shiftedOneLine(a.source) };
      }
      return a;
    }),
  };
}

/** Expo's serializer with `lazySharedChunk` applied to what a static export produces. */
function withLazySharedChunk(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      return JSON.stringify(lazySharedChunk(JSON.parse(output), graph));
    }
    return lazySharedChunk(output, graph);
  };
  // Keeps the markers Expo reads off its own serializer.
  return Object.assign(wrapped, serializer);
}

module.exports = { SHARED_CHUNK, lazySharedChunk, loaderPrelude, withLazySharedChunk };
