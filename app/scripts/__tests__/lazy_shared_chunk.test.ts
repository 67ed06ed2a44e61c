/*
 * Runs the serializer step that takes the shared chunk off the page, using hand-made artifacts and
 * module graphs in Metro's shapes. The first group checks the rewritten artifact list, the second
 * the cutting of the shared chunk into parts, and the third the loader that the entry gains as its
 * first line. The loader runs in a bare VM context with a fake fetch that records paths, so both
 * the order of requests and repeats are visible.
 */
import { runInNewContext } from 'node:vm';

import { lazySharedChunk, loaderPrelude } from '../lazy_shared_chunk';

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-${'1'.repeat(32)}.js`;
const SHARED = `${DIR}/__common-${'2'.repeat(32)}.js`;
const ENTRY = `${DIR}/index-${'3'.repeat(32)}.js`;
const SIGNUP = `${DIR}/signup_route-${'4'.repeat(32)}.js`;

type Artifact = { filename: string; type: string; source: string; metadata: Record<string, unknown> };

function js(filename: string, metadata: Record<string, unknown>, source = `__d(function(){},0,[]);`): Artifact {
  return { filename, type: 'js', source, metadata };
}

/** An export of an entry, the runtime, `__common` and one lazy route, with source maps. */
function exported(sharedModules = ['/app/src/widgets/button.tsx']) {
  // Positions matter here: other tests reach the shared chunk as artifacts[1] and the sign-up
  // chunk as artifacts[3].
  return {
    artifacts: [
      js(RUNTIME, { isAsync: false, requires: [] }),
      js(SHARED, { isAsync: false, requires: [RUNTIME], modulePaths: sharedModules }),
      js(
        ENTRY,
        { isAsync: false, requires: [RUNTIME, SHARED] },
        `__d(function(){},0,[]);\n//# sourceMappingURL=/${ENTRY}.map`,
      ),
      js(SIGNUP, { isAsync: true, requires: [RUNTIME] }),
      { filename: `${ENTRY}.map`, type: 'map', source: '{"version":3,"mappings":"AAAA;AACA"}', metadata: {} },
    ],
    assets: [],
  };
}

/** A graph where the entry imports the signup route lazily and `lazyPath` is the route's module. */
function graph(lazyPath = '/app/src/signup_route.ts', baseUrl?: string) {
  // The asyncType of 'async' is what marks this edge as an import() and not a plain import.
  const entry = { dependencies: new Map([['x', { absolutePath: lazyPath, data: { data: { asyncType: 'async' } } }]]) };
  const button = { dependencies: new Map() };
  return {
    dependencies: new Map<string, unknown>([
      ['/app/src/main.tsx', entry],
      ['/app/src/widgets/button.tsx', button],
    ]),
    transformOptions: { customTransformOptions: baseUrl === undefined ? {} : { baseUrl } },
  };
}

/**
 * Returns the first match, so a loose pattern such as /index-/ finds the entry because it stands
 * before its map in the list.
 */
const named = (out: ReturnType<typeof exported>, pattern: RegExp) =>
  out.artifacts.find((a) => pattern.test(a.filename))!;

describe('the shared chunk of lazy screens', () => {
  it('leaves the page and loads with the entry, under a new name for the changed entry', () => {
    const out = lazySharedChunk(exported(), graph());
    const entry = named(out, /index-[0-9a-f]+\.js$/);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    expect(named(out, /__common/).metadata.isAsync).toBe(true);
    // The entry's text changed, so its hashed name has to change too, or a cached copy of the old
    // entry could be served under the same URL.
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.source.startsWith(loaderPrelude(`/${SHARED}`))).toBe(true);
    // The source map follows the renamed entry.
    expect(entry.source).toContain(`sourceMappingURL=/${entry.filename}.map`);
    const maps = out.artifacts.filter((a) => a.type === 'map');
    expect(maps.map((a) => a.filename)).toEqual([`${entry.filename}.map`]);
    // The loader takes the first line, so every mapping moves one line down.
    expect(JSON.parse(maps[0].source).mappings).toBe(';AAAA;AACA');
    // The sign-up chunk needs no edit: the loader in the entry sees to the shared code before the
    // route runs.
    expect(named(out, /signup_route/)).toEqual(exported().artifacts[3]);
  });

  it('fetches the shared chunk under the base URL the app is served from', () => {
    const entry = named(lazySharedChunk(exported(), graph(undefined, '/velto/')), /index-/);
    expect(entry.source.startsWith(loaderPrelude(`/velto/${SHARED}`))).toBe(true);
  });

  // Both cases must come back unchanged, but only the first warns: there a shared chunk exists and
  // cannot be made lazy, while in the second there is nothing to move.
  it.each([
    ['a module loaded with import() sits in it', exported(['/app/src/signup_route.ts']), 1],
    [
      'there is no shared chunk',
      { artifacts: exported().artifacts.filter((a) => a.filename !== SHARED), assets: [] },
      0,
    ],
  ])('stays as Expo made it when %s', (_, input, warnings) => {
    const warn = jest.fn();
    // The snapshot is taken before the call, so a change made to the input in place would show as
    // well.
    const before = JSON.stringify(input);
    expect(JSON.stringify(lazySharedChunk(input, graph(), warn))).toBe(before);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('passes through what a development server serves', () => {
    expect(lazySharedChunk('__d(function(){},0,[]);', graph())).toBe('__d(function(){},0,[]);');
  });
});

describe('the shared chunk cut for the first screens', () => {
  const RANK = `${DIR}/rank_route-${'5'.repeat(32)}.js`;
  // These ids tie the graph's paths to the modules in the shared code, since the cut has to find
  // the text of /app/field.tsx as the __d call numbered 10.
  const ID: Record<string, number> = { '/app/field.tsx': 10, '/app/text.tsx': 11, '/app/stars.tsx': 12 };
  const mod = (id: number) =>
    // The stars import a chunk lazily, which Metro notes in a dependency map instead of a list.
    id === 12
      ? `__d(function(g,r){r(1)},${id},{"0":1,"1":40,"paths":{"40":"/_expo/static/js/web/glow-${'6'.repeat(32)}.js"}});`
      : `__d(function(g,r){r(1)},${id},[1]);`;
  const SHARED_CODE = [10, 11, 12].map(mod).join('\n');
  const dep = (path: string, asyncType?: string) => ({ absolutePath: path, data: { data: { asyncType } } });

  /** Sign-up runs the field, which runs the text; the rank page runs the stars and loads sign-up lazily. */
  function cutGraph() {
    // The keys are just positions; the edges are told apart by absolutePath and asyncType.
    const node = (...deps: ReturnType<typeof dep>[]) => ({ dependencies: new Map(deps.map((d, i) => [String(i), d])) });
    return {
      dependencies: new Map<string, unknown>([
        ['/app/main.tsx', node(dep('/app/signup_route.ts', 'async'), dep('/app/rank_route.ts', 'async'))],
        ['/app/signup_route.ts', node(dep('/app/field.tsx'))],
        ['/app/rank_route.ts', node(dep('/app/stars.tsx'), dep('/app/signup_route.ts', 'async'))],
        ['/app/field.tsx', node(dep('/app/text.tsx'))],
        ['/app/text.tsx', node()],
        ['/app/stars.tsx', node()],
      ]),
      transformOptions: { customTransformOptions: {} },
    };
  }

  // Starts from the plain export and gives the shared chunk three modules. The rank chunk is
  // inserted at index 4, after sign-up, so the earlier positions still hold.
  function cutExport({ withMap = false, code = SHARED_CODE } = {}) {
    const out = exported(Object.keys(ID));
    out.artifacts[1].source = code;
    out.artifacts[3].metadata.modulePaths = ['/app/signup_route.ts'];
    out.artifacts.splice(4, 0, js(RANK, { isAsync: true, requires: [RUNTIME], modulePaths: ['/app/rank_route.ts'] }));
    if (withMap) out.artifacts.push({ filename: `${SHARED}.map`, type: 'map', source: '{}', metadata: {} });
    return out;
  }

  // The early pattern is anchored at its start, so it fits the bare file name signup_route-444….js
  // and not the path with its folders.
  const cut = (input: ReturnType<typeof cutExport>) =>
    lazySharedChunk(input, cutGraph(), jest.fn(), {
      options: { createModuleId: (path: string) => ID[path] },
      early: /^signup_route-/,
    });

  it('gives the first screens a part of their own, and each lazy chunk the parts it runs', async () => {
    const out = cut(cutExport());
    const parts = out.artifacts.filter((a) => /__common-/.test(a.filename));
    // Sign-up runs modules 10 and 11, the field and its text, so they form the first part; 12, the
    // stars, is left for the second. The rank page's import of sign-up is lazy and does not pull
    // 10 and 11 into what it runs.
    expect(parts.map((p) => p.source)).toEqual([`${mod(10)}\n${mod(11)}\n`, `${mod(12)}\n`]);
    expect(parts.map((p) => p.metadata.isAsync)).toEqual([true, true]);
    expect(new Set(parts.map((p) => p.filename)).size).toBe(2);

    const entry = named(out, /index-/);
    const fetched: string[] = [];
    const context: Record<string, unknown> = {};
    // The loader line has to run before __loadBundleAsync is assigned, because the value read back
    // afterwards is the wrapped function and not the plain fetch.
    runInNewContext(entry.source.split('\n')[0], context);
    context.__loadBundleAsync = async (path: string) => void fetched.push(path);
    const load = context.__loadBundleAsync as (path: string) => Promise<void>;
    await load(`/${SIGNUP}`);
    expect(fetched).toEqual([`/${parts[0].filename}`, `/${SIGNUP}`]);
    await load(`/${RANK}`);
    // The first two entries belong to sign-up. Rank then adds its own part and itself, without
    // asking for the first part.
    expect(fetched.slice(2)).toEqual([`/${parts[1].filename}`, `/${RANK}`]);
  });

  it.each([
    ['it has a source map, which a cut would leave wrong', cutExport({ withMap: true })],
    ['its code cannot be read module by module', cutExport({ code: `${SHARED_CODE}\nvar stray = 1;` })],
  ])('stays whole when %s', (_, input) => {
    // The type check leaves out the shared chunk's source map, whose file name matches the pattern
    // too.
    const parts = cut(input).artifacts.filter((a) => /__common-/.test(a.filename) && a.type === 'js');
    expect(parts.map((p) => p.source)).toEqual([input.artifacts[1].source]);
  });
});

describe('the loader the entry installs', () => {
  /** The runtime's loader as the app sees it once the runtime has set `fetch` as its loader. */
  function installed(fetch: (path: string) => Promise<void>) {
    // A new context for each call keeps one test's already fetched chunks from reaching the next.
    const context: Record<string, unknown> = {};
    runInNewContext(loaderPrelude('/common.js'), context);
    context.__loadBundleAsync = fetch;
    return context.__loadBundleAsync as (path: string) => Promise<void>;
  }

  it('fetches the shared chunk beside the first lazy chunk, and only once', async () => {
    const fetched: string[] = [];
    const load = installed(async (path) => void fetched.push(path));
    await load('/signup.js');
    await load('/login.js');
    expect(fetched).toEqual(['/common.js', '/signup.js', '/login.js']);
  });

  it('fails the screen whose shared chunk did not arrive, and tries again for the next one', async () => {
    const fetched: string[] = [];
    let offline = true;
    const load = installed(async (path) => {
      fetched.push(path);
      if (offline && path === '/common.js') throw new Error('offline');
    });
    await expect(load('/signup.js')).rejects.toThrow('offline');
    offline = false;
    await load('/signup.js');
    // Sign-up is requested in the first round although the shared chunk failed, so the two are
    // fetched side by side. The failure is not remembered: the second round asks for /common.js
    // again.
    expect(fetched).toEqual(['/common.js', '/signup.js', '/common.js', '/signup.js']);
  });
});
