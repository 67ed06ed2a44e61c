// Checks a web export before it is served: the page's scripts leave out the chunk that lazy
// screens share, the first route keeps to its budget, and every chunk that a chunk imports is there.
// Usage: node scripts/check_web_dist.js [dir] (default dist)
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative, resolve, sep } = require('node:path');
const { gzipSync } = require('node:zlib');

const { SHARED_CHUNK } = require('./lazy_shared_chunk');

// Gzip bytes of the JavaScript the page's own script tags load, before any lazy chunk. It was
// 158.9 KiB when the budget was set (the entry with the navigator and the splash, and Metro's
// runtime); the margin leaves room for small changes and stops a screen or a library from
// landing on the first route unnoticed.
const FIRST_ROUTE_BUDGET = 165 * 1024;

/** The `src` of every script tag of an HTML page, in order. */
function scriptSources(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) => m[1]);
}

/** Every URL a chunk imports lazily: the `paths` maps Metro writes into the dependency maps. */
function importedUrls(source) {
  const urls = [];
  for (const match of source.matchAll(/"paths":(\{[^{}]*\})/g)) {
    try {
      urls.push(...Object.values(JSON.parse(match[1])).filter((v) => typeof v === 'string'));
    } catch {
      // Not a dependency map after all (a string that happens to look like one).
    }
  }
  return urls;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipBytes = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * The problems of the web export in `dir` (none when it may be served) and its first route: the
 * files the page's script tags load, each with its gzip size.
 */
function checkWebDist(dir, { budget = FIRST_ROUTE_BUDGET, baseUrl = '/' } = {}) {
  const problems = [];
  const firstRoute = { files: [], gzip: 0 };
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return { problems: [`${page} is missing`], firstRoute };

  const fileOf = (url) => {
    const path = url.split(/[?#]/)[0];
    return path.startsWith(baseUrl) ? join(dir, path.slice(baseUrl.length)) : undefined;
  };
  const scripts = scriptSources(readFileSync(page, 'utf8'));
  if (scripts.length === 0) problems.push('index.html loads no script');

  const seen = new Map();
  const queue = [];
  let missing = 0;
  const visit = (url, from) => {
    if (seen.has(url)) return;
    const file = fileOf(url);
    if (file === undefined || !existsSync(file)) {
      missing += 1;
      problems.push(`${from} loads ${url}, which is not in the build`);
      seen.set(url, undefined);
      return;
    }
    seen.set(url, readFileSync(file));
    queue.push(url);
  };

  for (const url of scripts) {
    if (SHARED_CHUNK.test(url)) problems.push(`index.html loads the shared chunk ${url} with the page`);
    visit(url, 'index.html');
    const bytes = seen.get(url);
    if (bytes === undefined) continue;
    const gzip = gzipBytes(bytes);
    firstRoute.files.push({ url, gzip });
    firstRoute.gzip += gzip;
  }
  if (firstRoute.gzip > budget) {
    problems.push(`the first route loads ${kib(firstRoute.gzip)} of gzip JavaScript, over its ${kib(budget)} budget`);
  }

  // The shared chunk has no script tag and sits in no import map: the entry fetches it by its URL.
  const shared = (url) => SHARED_CHUNK.test(url) && !scripts.includes(url);
  while (queue.length > 0) {
    const url = queue.shift();
    const source = seen.get(url).toString('utf8');
    for (const imported of importedUrls(source)) visit(imported, url);
    for (const literal of source.matchAll(/"([^"\s]+\.js)"/g)) if (shared(literal[1])) visit(literal[1], url);
  }
  // Metro writes no chunk that nothing imports. One that nothing reached is either the shared chunk
  // with no loader (its modules would be missing at the first lazy screen) or a sign that this check
  // no longer reads the export's import maps, and must not pass for it. Past a missing chunk, what
  // only that chunk imports is unreached anyway.
  const chunks = join(dir, '_expo', 'static', 'js');
  const reachedAll = scripts.length > 0 && missing === 0;
  for (const file of reachedAll && existsSync(chunks) ? filesUnder(chunks) : []) {
    const url = baseUrl + relative(dir, file).split(sep).join('/');
    if (url.endsWith('.js') && !seen.has(url)) problems.push(`nothing loads ${url}`);
  }
  return { problems, firstRoute };
}

module.exports = { FIRST_ROUTE_BUDGET, checkWebDist, importedUrls, scriptSources };

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { problems, firstRoute } = checkWebDist(dir);
  console.log(`first route: ${kib(firstRoute.gzip)} gzip of a ${kib(FIRST_ROUTE_BUDGET)} budget`);
  for (const problem of problems) console.error(`web build: ${problem}`);
  process.exit(problems.length > 0 ? 1 : 0);
}
