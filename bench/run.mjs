// The speed bench: Velto against a blank Expo app in the browser, and the service against bare Fastify.
// Prints a table of figures with their targets and writes the results under bench/results/.
// Usage: npm run bench [-- --runs 5] [-- --only web|android|service]
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../app/scripts/export_web.mjs';
import { androidBundle } from './lib/android.mjs';
import { baselineWebDir } from './lib/baseline.mjs';
import { freePort, hammer, hammerAll, newMember, ratingMembers, startBare, startVelto } from './lib/service.mjs';
import { serveStatic } from './lib/static_server.mjs';
import {
  enterHome,
  firstRoute,
  heapBytes,
  historyScroll,
  homeScreen,
  launch,
  signupScreen,
  longFrames,
  spinFrames,
  walkRoutes,
  welcomeAnimation,
} from './lib/web.mjs';

/**
 * Resolving the first `..` drops the file name and the second drops `bench`, so this is the folder
 * that holds both `bench` and `app`, whatever directory the script is started from.
 */
const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const argv = process.argv.slice(2);
/**
 * Understands only a flag and its value as two separate arguments: `--runs 3` gives the string
 * "3", while `--runs=3` is not found and the fallback is used.
 */
const option = (name, fallback) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : fallback;
};
/**
 * The flag wins over BENCH_RUNS, which wins over 5. Some of the slower browser sections cap this
 * at 2 or 3.
 */
const RUNS = Number(option('runs', process.env.BENCH_RUNS ?? 5));
const ONLY = option('only', 'all');
const SERVICE_RUNS = Number(option('service-runs', 3));
/**
 * The counts 1 and 4 must stay in this list: the PostgreSQL scaling row at the end of
 * serviceFigures looks up both by name, and the targets against bare Fastify apply only to one
 * SQLite worker.
 */
const WORKERS = [1, 2, 4];
/**
 * Rating updates in one measurement, over all hosts together. It also decides how many members
 * must be prepared, since each update on Velto uses up one prepared rating.
 */
const UPDATES = 600;
// The splash's fixed wait before it routes, as the app's source sets it.
const WAIT_MS = Number(
  /ROUTING_DELAY_MS = ([\d_]+)/
    .exec(readFileSync(join(root, 'app', 'src', 'app', 'modules', 'splash', 'splash_controller.ts'), 'utf8'))[1]
    .replace(/_/g, ''),
);
/**
 * Keeps only the major version: a range such as `~7.1.2` loses its leading sign, is split at the
 * dots and gives "7".
 */
const SDK = JSON.parse(readFileSync(join(root, 'app', 'package.json'), 'utf8'))
  .dependencies.expo.replace(/^\D*/, '')
  .split('.')[0];

/**
 * Drops NaN, infinite and missing values first, so one failed reading does not spoil the figure;
 * with none left the result is NaN, printed as a dash. [4, 1, NaN, 3] gives 3 and [1, 2, 3, 4]
 * gives 2.5. The filter also makes a copy, so the sort leaves the caller's array in its measured
 * order.
 */
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * Progress goes to stderr, which keeps these messages out of a table redirected from stdout.
 */
const log = (text) => console.error(`bench: ${text}`);
/**
 * These three are shared by the whole run: the measuring functions append to them, printTable
 * reads `rows` and `notes`, and the results file stores all three.
 */
const rows = [];
const raw = {};
const notes = [];

/** One line of the table; `target` is [compare, limit, text] on the ratio or on the figure itself. */
function row(figure, baseline, velto, unit, target) {
  // NaN when there is no baseline or it is zero, so the table shows a dash instead of an infinite
  // ratio.
  const ratio = Number.isFinite(baseline) && baseline > 0 ? velto / baseline : NaN;
  let met = '—';
  if (target) {
    // The fourth element is the text shown in the table. With ['ratio', '<=', 1.5, '≤ 1.5×'], a
    // baseline of 200 and a Velto figure of 280, the ratio is 1.4 and the target is met.
    const [on, cmp, limit] = target;
    const value = on === 'ratio' ? ratio : velto;
    // A figure that could not be computed counts as "NO", so a missing measurement never looks
    // like a met target. An operator other than '<=' is treated as "at least".
    met = Number.isFinite(value) && (cmp === '<=' ? value <= limit : value >= limit) ? 'yes' : 'NO';
  }
  rows.push({ figure, unit, baseline, velto, ratio, target: target ? target[3] : '—', met });
}

/** One group of figures; when it fails the others still print, with a note of why. */
async function section(name, measure) {
  try {
    // The await is what lets the catch see a rejected promise. Rows added before the failure stay
    // in the table.
    await measure();
  } catch (error) {
    // Keeps only the first line of the message, so a long multi-line error still fits in one note;
    // the fallback to `error` covers thrown values that carry no message.
    notes.push(`${name}: not measured (${String(error?.message ?? error).split('\n')[0]})`);
  }
}

function exportVelto(dir, serviceUrl, secret) {
  log('exporting Velto for the web');
  exportWeb({
    outDir: dir,
    quiet: true,
    settings: { EXPO_PUBLIC_SERVICE_HOST: serviceUrl, EXPO_PUBLIC_GET_SECRET: secret },
  });
}

/**
 * The order matters: the port is chosen before the export because the service's address goes into
 * the build, and the static site starts before the service because its URL goes into the allowed
 * origins.
 */
async function webFigures(work, secret) {
  const baseDir = baselineWebDir(SDK);
  const veltoDir = join(work, 'web');
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}`;
  exportVelto(veltoDir, serviceUrl, secret);
  // Runs with the same Node binary and prints straight to the terminal; its sizes do not enter
  // `rows` or `raw`.
  spawnSync(process.execPath, [join(root, 'bench', 'web_bundle.mjs'), veltoDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });

  // Both builds are served by the same kind of static server for the first-route comparison, so a
  // difference between them comes from the pages and not from how they are delivered. The later
  // sections open the service's own URL.
  const baseSite = await serveStatic(baseDir);
  const veltoSite = await serveStatic(veltoDir);
  const service = await startVelto({
    dataDir: join(work, 'web-data'),
    webDir: veltoDir,
    port,
    secret,
    corsOrigins: [veltoSite.url],
  });
  const browser = await launch();
  try {
    const runs = { baseline: [], velto: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = i % 2 ? ['velto', 'baseline'] : ['baseline', 'velto'];
      // Awaited one at a time, so two page loads never compete for the machine.
      for (const who of order) runs[who].push(await firstRoute(browser, (who === 'velto' ? veltoSite : baseSite).url));
      log(`first route run ${i + 1}/${RUNS}`);
    }
    raw.firstRoute = runs;
    const m = (who, key) => median(runs[who].map((r) => r[key]));
    row('JS of the first route, on the wire', m('baseline', 'js') / 1024, m('velto', 'js') / 1024, 'KB', [
      'ratio',
      '<=',
      2,
      '≤ 2.0×',
    ]);
    row('first paint', m('baseline', 'fcp'), m('velto', 'fcp'), 'ms', ['ratio', '<=', 1.5, '≤ 1.5×']);
    row('largest paint', m('baseline', 'lcp'), m('velto', 'lcp'), 'ms', ['ratio', '<=', 1.5, '≤ 1.5×']);
    // Without a target the row is only informative and its last two columns show a dash.
    row('bytes of the whole first load', m('baseline', 'bytes') / 1024, m('velto', 'bytes') / 1024, 'KiB');
    row('blocking time of long tasks', m('baseline', 'tbt'), m('velto', 'tbt'), 'ms', ['ratio', '<=', 1.5, '≤ 1.5×']);
    row('JS heap after the first route', m('baseline', 'heap') / 1048576, m('velto', 'heap') / 1048576, 'MB');

    await section('sign-up form', async () => {
      const signup = [];
      for (let i = 0; i < RUNS; i++) signup.push(await signupScreen(browser, service.url, WAIT_MS));
      raw.signup = signup;
      const s = (key) => median(signup.map((x) => x[key]));
      // NaN as baseline means the blank app has no such screen; the row then has no ratio, and a
      // target has to be set on the Velto figure itself.
      row('sign-up form usable, from navigation start', NaN, s('usableAt'), 'ms');
      row(`sign-up form usable, after the ${WAIT_MS / 1000} s wait`, NaN, s('afterWait'), 'ms', [
        'velto',
        '<=',
        600,
        '≤ 600 ms',
      ]);
      // The blank app has no form, so its whole first load stands in as the baseline: 400 KiB
      // there against 900 KiB here is a ratio of 2.25, within the limit.
      row(
        'bytes until the sign-up form is usable (vs whole first load)',
        m('baseline', 'bytes') / 1024,
        s('bytes') / 1024,
        'KiB',
        ['ratio', '<=', 2.5, '≤ 2.5×'],
      );
      row('blocking time until the sign-up form is usable', m('baseline', 'tbt'), s('blocking'), 'ms');
    });

    // One member serves the sections below, except the wheel spin, which makes its own.
    const member = await newMember(service.url, 'w');
    await section('home of a logged-in member', async () => {
      const home = [];
      for (let i = 0; i < RUNS; i++) home.push(await homeScreen(browser, service.url, member, WAIT_MS));
      raw.home = home;
      row('shell and Home usable, from navigation start', NaN, median(home.map((x) => x.usableAt)), 'ms');
      row(
        `shell and Home usable, after the ${WAIT_MS / 1000} s wait`,
        NaN,
        median(home.map((x) => x.afterWait)),
        'ms',
        ['velto', '<=', 800, '≤ 800 ms'],
      );
    });

    await section('history scroll', async () => {
      const scrolls = { 50: [], 1000: [] };
      for (let i = 0; i < Math.min(RUNS, 3); i++)
        for (const count of [50, 1000]) scrolls[count].push(await historyScroll(browser, service.url, member, count));
      // Each round measured both list lengths, so a slow drift of the machine touches both alike.
      raw.history = scrolls;
      const h = (count, key) => median(scrolls[count].map((x) => x[key]));
      row('history of 1,000 rows scrolled 5 s: frames > 32 ms (4×)', NaN, h(1000, 'long'), 'frames', [
        'velto',
        '<=',
        5,
        '≤ 5',
      ]);
      // The baseline column here is Velto with 50 rows, not the blank app, so the ratio shows what
      // the longer list adds to the heap.
      row('JS heap after the scroll: 1,000 rows vs 50', h(50, 'heap') / 1048576, h(1000, 'heap') / 1048576, 'MB', [
        'ratio',
        '<=',
        1.2,
        '≤ 1.2×',
      ]);
    });

    await section('welcome animation', async () => {
      const welcome = [];
      for (let i = 0; i < Math.min(RUNS, 3); i++) welcome.push(await welcomeAnimation(browser, service.url, member));
      raw.welcome = welcome;
      row('welcome animation: extra bytes', NaN, median(welcome.map((w) => w.bytes)) / 1024, 'KB', [
        'velto',
        '<=',
        80,
        '≤ 80 KB',
      ]);
      row('welcome animation: shown after (1×)', NaN, median(welcome.map((w) => w.shownMs)), 'ms', [
        'velto',
        '<=',
        300,
        '≤ 300 ms',
      ]);
    });

    await section('home frames', async () => {
      const frames = { 1: [], 4: [] };
      for (let i = 0; i < Math.min(RUNS, 3); i++) {
        const { context, page, cdp } = await enterHome(browser, service.url, member);
        for (const rate of [1, 4]) {
          // The throttling is a multiplier, where 1 is full speed and 4 is four times slower. It
          // stays set on the page until changed, so it is sent again before each measurement.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          frames[rate].push(await longFrames(page));
        }
        await context.close();
      }
      raw.homeFrames = frames;
      for (const rate of [1, 4])
        row(
          `home carousel and ticker: frames > 32 ms in 5 s (${rate}×)`,
          NaN,
          median(frames[rate].map((f) => f.long)),
          'frames',
        );
    });
    await section('wheel spin and confetti', async () => {
      const spins = { 1: [], 4: [] };
      for (let i = 0; i < Math.min(RUNS, 2); i++) {
        // Each spin gets a newly made member, so no measurement depends on what an earlier spin
        // left behind in the account.
        for (const rate of [1, 4])
          spins[rate].push(await spinFrames(browser, service.url, await newMember(service.url, 's'), rate));
      }
      raw.spins = spins;
      for (const part of ['wheel', 'confetti']) {
        for (const rate of [1, 4]) {
          const what = part === 'wheel' ? 'wheel spin, 5 s from Go' : 'prize and confetti, the 5 s after';
          // Only the confetti under the 4× slowdown has a limit; the other three rows are shown
          // for comparison.
          const target = part === 'confetti' && rate === 4 ? ['velto', '<=', 10, '≤ 10'] : undefined;
          row(
            `${what}: frames > 32 ms (${rate}×)`,
            NaN,
            median(spins[rate].map((s) => s[part].long)),
            'frames',
            target,
          );
        }
      }
    });

    await section('route walk', async () => {
      const { context, page, cdp } = await enterHome(browser, service.url, member);
      await walkRoutes(page);
      const first = await heapBytes(cdp);
      // Starts at 1 because one walk is already done, which makes ten in all. Taking the first
      // heap reading after a walk keeps the cost of first loading the routes out of the growth
      // shown.
      for (let i = 1; i < 10; i++) await walkRoutes(page);
      const tenth = await heapBytes(cdp);
      await context.close();
      raw.walk = { first, tenth };
      row('JS heap after walking every route 10 times, vs once', first / 1048576, tenth / 1048576, 'MB');
    });
  } finally {
    // The browser goes first, so no open page is still calling a server while it shuts down.
    await browser.close();
    await service.close();
    await baseSite.close();
    await veltoSite.close();
  }
}

async function androidFigures(work) {
  log('exporting the Android bundles (Hermes)');
  // The blank app's web build lies inside its project folder, so the parent of that path is the
  // project to bundle.
  const blank = androidBundle(dirname(baselineWebDir(SDK)), join(work, 'android-blank'));
  const velto = androidBundle(join(root, 'app'), join(work, 'android-velto'));
  raw.android = { blank, velto };
  row('Android Hermes bundle', blank.bytes / 1048576, velto.bytes / 1048576, 'MB', ['ratio', '<=', 1.6, '≤ 1.6×']);
  // `share` is a fraction: 0.283 prints as 28.3%.
  const list = (b) => b.largest.map((l) => `${l.owner} ${(l.share * 100).toFixed(1)}%`).join(', ');
  notes.push(`Android bundle, largest parts of Velto's: ${list(velto)}`);
  notes.push(`Android bundle, largest parts of the blank app's: ${list(blank)}`);
}

/** How the service runs for a figure: SQLite or PostgreSQL, with this many workers or hosts. */
const SETUPS = [
  ...WORKERS.map((workers) => ({ engine: 'SQLite', workers, hosts: 1 })),
  ...WORKERS.map((workers) => ({ engine: 'PostgreSQL', workers, hosts: 1 })),
  { engine: 'PostgreSQL', workers: 1, hosts: 2 },
];
/**
 * This name is both the label in the table and part of the key in `results.velto`, so each setup
 * needs a different one. With several hosts the worker count is left out; two such setups that
 * differ only in workers would mix their results.
 */
const setupName = ({ engine, workers, hosts }) =>
  hosts > 1
    ? `${hosts} hosts, ${engine}`
    : `${workers} worker${workers > 1 ? 's' : ''}${engine === 'SQLite' ? '' : `, ${engine}`}`;

async function serviceFigures(work, secret) {
  // One port per host, reused by every setup. That works because each setup is closed before the
  // next starts; a setup with three hosts would need a third port here.
  const ports = [await freePort(), await freePort()];
  const none = join(work, 'none');
  // Loaded here rather than at the top, so the web and Android figures run without it.
  const { ensureDatabase, postgresMissing, startCluster } = await import('../service/test/postgres_cluster.ts');
  const missing = postgresMissing();
  if (missing) notes.push(`service on PostgreSQL: not measured (${missing})`);
  // The server as it is normally set up: every commit waits for the disk.
  const cluster = missing ? null : await startCluster();
  try {
    const engines = { SQLite: { dataDir: join(work, 'service-data'), databaseUrl: '' } };
    if (cluster)
      engines.PostgreSQL = {
        dataDir: join(work, 'pg-host-1'),
        databaseUrl: await ensureDatabase(cluster.url(), 'bench'),
      };
    // Without a PostgreSQL cluster its setups drop out here and the SQLite figures are still
    // taken.
    const setups = SETUPS.filter((setup) => engines[setup.engine]);
    /** The service of a setup: one process (with its workers) per host, each with a data folder of its own. */
    const start = async ({ engine, workers, hosts }) => {
      const { dataDir, databaseUrl } = engines[engine];
      const started = [];
      try {
        for (let h = 0; h < hosts; h++) {
          // The first host reuses the folder in which the members were made; further hosts get new
          // ones such as `pg-host-2`, while all share one database URL.
          const folder = h === 0 ? dataDir : join(work, `pg-host-${h + 1}`);
          started.push(
            await startVelto({ dataDir: folder, webDir: none, port: ports[h], secret, workers, databaseUrl }),
          );
        }
      } catch (error) {
        // If a later host fails to start, those already running are closed before the error goes
        // on; otherwise they would keep their ports.
        await Promise.all(started.map((s) => s.close()));
        throw error;
      }
      return { urls: started.map((s) => s.url), close: () => Promise.all(started.map((s) => s.close())) };
    };

    const data = {};
    for (const [engine, { dataDir, databaseUrl }] of Object.entries(engines)) {
      // Four workers hash the members' passwords four at a time; the figures come after.
      const service = await start({ engine, workers: 4, hosts: 1 });
      try {
        log(`making members with packages to rate (${engine})`);
        // With the defaults SQLite has 3 setups and PostgreSQL 4. For SQLite that is 3 runs × 3
        // setups × 600 updates / 8 = 675 members, plus 2 to spare.
        const uses = setups.filter((setup) => setup.engine === engine).length;
        // Every package has at most as many daily tasks as there are products (eight or more).
        const needed = Math.ceil((SERVICE_RUNS * uses * UPDATES) / 8) + 2;
        const { packId, members, pairs } = await ratingMembers(service.urls[0], dataDir, needed, databaseUrl);
        // The first member is kept for reading the rating list, and their pairs are taken out of
        // `unused`, so the updates never change the list being read.
        data[engine] = { packId, reader: members[0], unused: pairs.filter((p) => p.token !== members[0].token) };
      } finally {
        // Must be closed before the measurements, which start services on the same port and data
        // folder.
        await service.close();
      }
    }

    // Each entry builds one request description from the base URL, whether the target is the bare
    // app, the engine's prepared data and the number of hosts sharing the work.
    const calls = {
      setting: (base, isBare) => ({ url: `${base}/api/setting`, headers: isBare ? {} : { secretkey: secret } }),
      'rating list': (base, _isBare, { reader, packId }) => ({
        url: `${base}/api/rating`,
        method: 'POST',
        headers: { authorization: `Bearer ${reader.token}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: `pack_id=${packId}`,
      }),
      'rating update': (base, isBare, source, share = 1) => {
        // The bare app accepts any pair; Velto accepts each only once.
        const count = UPDATES / share;
        // With two hosts `share` is 2, so each takes 300 pairs. The calls are built one after the
        // other and each removes its slice, so the hosts never get the same pair.
        const next = source.unused.slice(0, count);
        if (!isBare) source.unused = source.unused.slice(count);
        // Stops the service section instead of measuring with too few pairs, which would make the
        // figures incomparable.
        if (next.length < count) throw new Error('the bench ran out of ratings to make');
        return {
          url: `${base}/api/rating/update_rating`,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          next,
          cycle: isBare,
        };
      },
    };
    const results = { bare: {}, velto: {} };
    for (let r = 0; r < SERVICE_RUNS; r++) {
      // Every round starts a new bare app and then each setup in turn, so a change in the
      // machine's load is spread over all of them before the medians are taken.
      const bare = await startBare();
      try {
        for (const [name, call] of Object.entries(calls)) {
          (results.bare[name] ??= []).push(await hammer(call(bare.url, true, data.SQLite)));
        }
      } finally {
        await bare.close();
      }
      for (const setup of setups) {
        const service = await start(setup);
        try {
          for (const [name, call] of Object.entries(calls)) {
            // Only the rating update uses the share; the other two calls ignore it.
            const share = service.urls.length;
            const measured = await hammerAll(service.urls.map((url) => call(url, false, data[setup.engine], share)));
            (results.velto[`${name}/${setupName(setup)}`] ??= []).push(measured);
          }
        } finally {
          await service.close();
        }
      }
      log(`service run ${r + 1}/${SERVICE_RUNS}`);
    }
    raw.service = results;
    const targets = { setting: 0.5, 'rating list': 0.35, 'rating update': 0.35 };
    for (const name of Object.keys(calls)) {
      const bareRps = median(results.bare[name].map((x) => x.rps));
      const bareP99 = median(results.bare[name].map((x) => x.p99));
      for (const setup of setups) {
        const runs = results.velto[`${name}/${setupName(setup)}`];
        // Only one SQLite worker is held to the targets, as the closest match to the single bare
        // app. At 10,000 bare requests/s, 4,000 from Velto is 0.4: enough for the rating calls
        // (0.35) but not for the setting call (0.5).
        const first = setup.engine === 'SQLite' && setup.workers === 1;
        const target = first ? ['ratio', '>=', targets[name], `≥ ${targets[name]}×`] : undefined;
        row(`${name}: requests/s, ${setupName(setup)}`, bareRps, median(runs.map((x) => x.rps)), 'req/s', target);
        row(`${name}: p99, ${setupName(setup)}`, bareP99, median(runs.map((x) => x.p99)), 'ms');
      }
    }
    if (engines.PostgreSQL) {
      // PostgreSQL's own scaling: its figure with 4 workers beside its figure with 1.
      const rps = (setup) => median(results.velto[`rating update/${setupName(setup)}`].map((x) => x.rps));
      // Both columns are Velto here: 1,000 updates/s with one worker and 2,600 with four give
      // 2.6×, which meets the target.
      row(
        'rating update on PostgreSQL: 4 workers beside 1 (baseline: 1 worker)',
        rps({ engine: 'PostgreSQL', workers: 1, hosts: 1 }),
        rps({ engine: 'PostgreSQL', workers: 4, hosts: 1 }),
        'req/s',
        ['ratio', '>=', 2.5, '≥ 2.5×'],
      );
    }
  } finally {
    // The cluster is null when PostgreSQL is missing, hence the optional call.
    await cluster?.stop();
  }
}

function printTable() {
  // Drops decimals from 100 up: 123.4 prints as 123, 12.34 as 12.3, and anything not finite as a
  // dash.
  const fmt = (x) => (Number.isFinite(x) ? (Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(1)) : '—');
  const lines = [['figure', 'unit', 'baseline', 'Velto', 'ratio', 'target', 'met']];
  for (const r of rows)
    lines.push([
      r.figure,
      r.unit,
      fmt(r.baseline),
      fmt(r.velto),
      Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : '—',
      r.target,
      r.met,
    ]);
  // The header is among the lines measured, so a column is never narrower than its title.
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const [i, l] of lines.entries()) {
    console.log(l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  for (const n of notes) console.log(`note: ${n}`);
}

const work = mkdtempSync(join(tmpdir(), 'velto-bench-'));
/**
 * 41 random bytes give 82 hex characters. The same value goes into the web build and to the
 * service, so both must come from this run.
 */
const secret = randomBytes(41).toString('hex');
try {
  // webFigures guards its parts with sections of its own. An error outside them is not turned into
  // a note: it ends the run before the table and the results file, though the temporary folder is
  // still removed.
  if (ONLY === 'all' || ONLY === 'web') await webFigures(work, secret);
  if (ONLY === 'all' || ONLY === 'android') await section('android', () => androidFigures(work));
  if (ONLY === 'all' || ONLY === 'service') await section('service', () => serviceFigures(work, secret));
  printTable();
  const out = join(root, 'bench', 'results');
  mkdirSync(out, { recursive: true });
  // Colons and dots become dashes because some file systems refuse colons in names:
  // `03:04:05.678Z` turns into `03-04-05-678Z`.
  const file = join(out, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // JSON has no NaN, so missing baselines and ratios are stored as null.
  writeFileSync(
    file,
    JSON.stringify({ at: new Date().toISOString(), runs: RUNS, serviceRuns: SERVICE_RUNS, rows, notes, raw }, null, 2),
  );
  console.log(`results: ${file}`);
} finally {
  // Builds, databases and service data all live under `work` and go with it, also after a failure;
  // anything worth keeping has to be written to the results folder.
  rmSync(work, { recursive: true, force: true });
}
