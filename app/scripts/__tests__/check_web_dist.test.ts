/*
 * Checks the web export checker against small exports written to a temporary folder. A sound
 * export is built as a map from URL to file text, and a case then changes or removes entries so
 * that one link between page, entry and chunks breaks. The checker walks the folder and returns
 * its problems together with the size of the first route. Comparing the whole problem list means
 * that an extra, unexpected message fails a case as surely as a missing one.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkWebDist } from '../check_web_dist';
import { loaderPrelude } from '../lazy_shared_chunk';

const DIR = '/_expo/static/js/web';
/**
 * Each chunk name repeats a digit of its own 32 times as its hash, so a short pattern such as
 * index-3+ picks out one file.
 */
const RUNTIME = `${DIR}/__expo-metro-runtime-${'1'.repeat(32)}.js`;
const ENTRY = `${DIR}/index-${'3'.repeat(32)}.js`;
const SHARED = `${DIR}/__common-${'2'.repeat(32)}.js`;
const ROUTE = `${DIR}/login_route-${'4'.repeat(32)}.js`;
const PLAYER = `${DIR}/welcome_player-${'5'.repeat(32)}.js`;

const page = (scripts: string[]) =>
  `<!doctype html><div id="root"></div>${scripts.map((s) => `<script src="${s}" defer></script>`).join('')}`;
/**
 * Writes one Metro module whose dependency map carries the lazy imports under paths, from module
 * id to chunk URL. The entry's { '7': ROUTE } is thus what links it to the login chunk.
 */
const module = (id: number, paths: Record<string, string> = {}) =>
  `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},{"0":1,"paths":${JSON.stringify(paths)}});\n`;

/** An export as the build makes it: the entry fetches the shared chunk, and a lazy route imports a lazy player. */
function files(): Record<string, string> {
  return {
    '/index.html': page([RUNTIME, ENTRY]),
    [RUNTIME]: 'var __r=function(){};'.repeat(20),
    [ENTRY]: loaderPrelude(SHARED) + module(0, { '7': ROUTE }),
    [SHARED]: module(1),
    [ROUTE]: module(7, { '8': PLAYER }),
    [PLAYER]: module(8),
  };
}

let dist: string;
/**
 * Removal comes after writing, so a URL in missing must also be in content, or unlinkSync throws.
 */
function write(content: Record<string, string>, missing: string[] = []) {
  for (const [url, text] of Object.entries(content)) {
    // join treats the URL's leading slash as a separator, so /index.html lands inside dist and not
    // at the root of the disk.
    mkdirSync(dirname(join(dist, url)), { recursive: true });
    writeFileSync(join(dist, url), text);
  }
  for (const url of missing) unlinkSync(join(dist, url));
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'velto-dist-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the check of a web export', () => {
  it('passes a sound export and counts the gzip bytes of the page scripts as the first route', () => {
    write(files());
    const { problems, firstRoute } = checkWebDist(dist);
    expect(problems).toEqual([]);
    expect(firstRoute.files.map((f) => f.url)).toEqual([RUNTIME, ENTRY]);
    expect(firstRoute.gzip).toBe(firstRoute.files[0].gzip + firstRoute.files[1].gzip);
    expect(firstRoute.files.every((f) => f.gzip > 0)).toBe(true);
  });

  it.each([
    [
      'a route chunk the entry imports is missing',
      {},
      [ROUTE],
      /index-3+\.js loads .*login_route-4+\.js, which is not in the build/,
    ],
    [
      'a chunk that only a lazy chunk imports is missing',
      {},
      [PLAYER],
      /login_route-4+\.js loads .*welcome_player-5+\.js, which is not/,
    ],
    ['the shared chunk is missing', {}, [SHARED], /index-3+\.js loads .*__common-2+\.js, which is not in the build/],
    ['a page script is missing', {}, [RUNTIME], /index\.html loads .*__expo-metro-runtime-1+\.js, which is not/],
    [
      'the page loads the shared chunk itself',
      { '/index.html': page([RUNTIME, SHARED, ENTRY]) },
      [],
      /index\.html loads the shared chunk/,
    ],
    ['nothing fetches the shared chunk', { [ENTRY]: module(0, { '7': ROUTE }) }, [], /nothing loads .*__common-2+\.js/],
    [
      'a chunk is in the build that nothing imports',
      { [`${DIR}/orphan-${'6'.repeat(32)}.js`]: module(9) },
      [],
      /nothing loads .*orphan-6+\.js/,
    ],
    [
      'the page loads no script',
      { '/index.html': '<!doctype html><div id="root"></div>' },
      [SHARED],
      /loads no script/,
    ],
  ])('fails when %s', (_, changed, missing, problem) => {
    // A changed entry replaces the sound file with the same URL, or adds a file when the URL is
    // new, as the orphan chunk does.
    write({ ...files(), ...changed }, missing);
    const { problems } = checkWebDist(dist);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('fails when the first route is over its budget, naming both figures', () => {
    write(files());
    const { firstRoute } = checkWebDist(dist);
    // One byte under the real size fails and the exact size passes, so the budget is an inclusive
    // limit.
    const { problems } = checkWebDist(dist, { budget: firstRoute.gzip - 1 });
    expect(problems).toEqual([expect.stringMatching(/first route loads [\d.]+ KiB .* over its [\d.]+ KiB budget/)]);
    expect(checkWebDist(dist, { budget: firstRoute.gzip }).problems).toEqual([]);
  });

  it('fails a folder with no page', () => {
    expect(checkWebDist(dist).problems).toEqual([expect.stringMatching(/index\.html is missing/)]);
  });

  it('finds chunks under the base URL the app is served from', () => {
    const base = '/velto/';
    // Only the references inside the files gain /velto; the keys, and so the places on disk, stay
    // as they were. The checker has to map /velto/_expo/… back to /_expo/… to find a chunk.
    const moved = Object.fromEntries(
      Object.entries(files()).map(([url, text]) => [url, text.split(`${DIR}/`).join(`/velto${DIR}/`)]),
    );
    write(moved, [ROUTE]);
    expect(checkWebDist(dist, { baseUrl: base }).problems).toEqual([
      expect.stringMatching(/loads \/velto\/_expo\/static\/js\/web\/login_route-4+\.js, which is not/),
    ]);
  });
});
