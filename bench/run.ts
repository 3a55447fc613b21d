// `npm run bench`: decoding and back-end timings, printed as one table. The app's modules are loaded through
// Vite's server-side loader (they use Vite's module features); the back end runs on a fresh database with the
// Auth emulator, and the bench copies the seeded listings until a search answers 1,000 of them.
// Then the start-up figures: the app is built against a back end of its own and served, and timed in headless
// Chromium against a bare page, with the size of its first screen's scripts and Lighthouse's scores, each with its goal.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { startAuthEmulator, stop, root } from '../scripts/services';
import { budgetKb, eagerScreens, kb, printLargestChunks, readModuleReport, summarizeBundle, type BundleSummary } from './bundle_size';
import { benchLighthouseRuns, lighthouseRuns, scoreGoal, type LighthouseRuns } from './lighthouse_bench';
import { benchStartup, cpuSlowdown, installCleanupHandlers, isInterrupted, killGroupNow, launchBrowser, onCleanup, ratioGoal, runCleanups, runs, startApp, startBarePage, type StartupResult } from './startup_bench';

interface Row {
  name: string;
  ms: number;
}

/**
 * Needs at least one row: with none the width would be -Infinity and repeat() would throw. The
 * figures are padded to 9 characters, the length of "median ms".
 */
function printTable(rows: Row[]): void {
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log('');
  console.log(`${'measure'.padEnd(width)}  median ms`);
  console.log(`${'-'.repeat(width)}  ---------`);
  for (const r of rows) console.log(`${r.name.padEnd(width)}  ${r.ms.toFixed(2).padStart(9)}`);
}

/** Adds copies of the published listings (shifted a little on the map) until at least `count` are published. */
function growListings(db: import('better-sqlite3').Database, count: number): void {
  const published = () => (db.prepare(`SELECT count(*) AS n FROM advertisement WHERE state = 'PUBLISHED'`).get() as { n: number }).n;
  // A copy keeps the PUBLISHED state, so the next pass copies it too, and the shift adds up: a
  // copy of a copy lies 0.002 degrees from the original.
  const copy = db.prepare(
    `INSERT INTO advertisement (owner_uid, type, rent, state, success_story, price, price_type, rooms, available_from, lat, lng, has_3d, view_count, created_at, updated_at, data)
     SELECT owner_uid, type, rent, state, success_story, price, price_type, rooms, available_from, lat + 0.001, lng + 0.001, has_3d, view_count, created_at, updated_at, data
     FROM advertisement WHERE state = 'PUBLISHED'`,
  );
  // Each pass doubles the published rows, so 40 would grow to 1,280 in five passes. At least one
  // published listing has to exist, since doubling zero never reaches the count.
  while (published() < count) copy.run();
}

/**
 * A null in met means the figure could not be measured; it prints as "n/a" rather than as a miss.
 */
interface Goal {
  name: string;
  figure: string;
  goal: string;
  met: boolean | null;
}

/**
 * The minimum widths 4 and 6 are the lengths of the headings "goal" and "figure", so short values
 * do not break the columns.
 */
function printGoals(goals: Goal[]): void {
  const w = [Math.max(4, ...goals.map((g) => g.name.length)), Math.max(6, ...goals.map((g) => g.figure.length)), Math.max(4, ...goals.map((g) => g.goal.length))];
  console.log('');
  console.log(`${'goal'.padEnd(w[0])}  ${'figure'.padStart(w[1])}  ${'goal'.padEnd(w[2])}  result`);
  console.log(`${'-'.repeat(w[0])}  ${'-'.repeat(w[1])}  ${'-'.repeat(w[2])}  ------`);
  for (const g of goals) console.log(`${g.name.padEnd(w[0])}  ${g.figure.padStart(w[1])}  ${g.goal.padEnd(w[2])}  ${g.met === null ? 'n/a' : g.met ? 'met' : 'missed'}`);
}

/** Runs one measure; a failure is reported and makes the run fail at the end, but the other measures still run. */
async function attempt<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await matters: without it a rejected promise would leave this function without passing
    // through the catch below.
    return await run();
  } catch (e) {
    // An interrupted run must not go on to the next measure, so the error is passed up instead of
    // being reported as a failed figure.
    if (isInterrupted()) throw e;
    console.error(`\n${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    // Only the exit code is set; the process runs on, so the tables are still printed and the
    // clean-up still happens.
    process.exitCode = 1;
    return undefined;
  }
}

// Installed before anything is started, so an early interrupt is covered too.
installCleanupHandlers();

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-bench-'));
const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
// Registered first and therefore run last: the processes that keep files in this folder are
// stopped before it goes. The removal is synchronous, so the same function also serves as the
// fallback at exit.
onCleanup(removeDir, removeDir);
const rows: Row[] = [];
try {
  const auth = await startAuthEmulator({ dataDir: dir, dbFile: '', quiet: true });
  onCleanup(() => stop(auth), () => killGroupNow(auth.process.pid));
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${auth.port}`;
  process.env.MIVO_TEST_AUTH_URL = auth.url;
  const vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
  // The returned function lets the loader be closed early below; calling it also takes the step
  // off the clean-up list, so it is not closed twice.
  const closeVite = onCleanup(() => vite.close());

  const { benchModelDecode } = await import('./model_decode'); // loads the records through Vite itself
  rows.push(...(await benchModelDecode()));

  // Imported here rather than at the top, because a static import would evaluate the module before
  // the emulator variables above are set.
  const { startTestServer } = await import('../server/test_support');
  const server = await startTestServer();
  // This server is not registered with onCleanup here, so the finally block is what closes it when
  // a measure throws.
  try {
    growListings(server.db, 1000);
    const { benchServices } = (await vite.ssrLoadModule('/bench/services_bench.ts')) as typeof import('./services_bench');
    rows.push(...(await benchServices(server.url)));
  } finally {
    await server.close();
  }
  // The loader is gone before the build and the timing start, so it takes no processor time from
  // them.
  await closeVite();

  // The start-up figures, against a back end of their own on a fresh seeded database.
  const startupDir = path.join(dir, 'startup');
  fs.mkdirSync(startupDir);
  console.log('building the app for the start-up figures…');
  const app = await startApp(startupDir, auth);
  // The bare page gets the address of the app's own back end, so both sides of the ratio wait for
  // the same feed.
  const bareUrl = await startBarePage(app.apiUrl);
  let startup: StartupResult | undefined;
  let bundle: BundleSummary | undefined;
  // The browser is closed before Lighthouse starts its own. A failed timing comes back as
  // undefined, so the close is still reached.
  {
    const browser = await launchBrowser();
    startup = await attempt('the start-up timing', () => benchStartup(browser, app.appUrl, bareUrl));
    await browser.close();
  }
  const moduleReport = readModuleReport(app.moduleReport);
  // Without a start-up result there are no recorded scripts, and the size goal below shows "n/a".
  if (startup) bundle = summarizeBundle(startup.scripts, moduleReport);
  const lh: LighthouseRuns | undefined = await attempt('Lighthouse', () => benchLighthouseRuns(`${app.appUrl}/`, startupDir));

  // The bare page is always timed to its card, even when the app is timed to its tab bar. With no
  // start-up result the card wording is used.
  const target = startup?.target === 'tabbar' ? 'main tab bar (no category card yet)' : 'first category card';
  if (startup) {
    rows.push({ name: `cold start to ${target}, app (${cpuSlowdown}x CPU, median of ${runs})`, ms: startup.appMedian });
    rows.push({ name: `cold start to first category card, bare page (${cpuSlowdown}x CPU, median of ${runs})`, ms: startup.bareMedian });
  }
  printTable(rows);
  const summaries = rows.find((r) => /1,000 SimplifiedAdvertisement/.test(r.name));
  if (summaries) console.log(`\ngoal: 1,000 summaries under 20 ms → ${summaries.ms < 20 ? 'met' : 'missed'}`);

  if (startup) {
    console.log(`\nstart-up runs, ms from navigation start: app ${startup.appMs.map((m) => m.toFixed(0)).join(', ')}; bare ${startup.bareMs.map((m) => m.toFixed(0)).join(', ')}`);
    if (startup.target === 'card') {
      console.log(`the first category card is the page's own drawing of the home tab; the app's tab bar was painted at ${startup.appTabBarMedian.toFixed(0)} ms (median)`);
      if (startup.appOwnCardMedian !== undefined) console.log(`the app's own first category card (it takes over from the drawing) at ${startup.appOwnCardMedian.toFixed(0)} ms (median); first-screen scripts are counted up to it`);
    }
    if (startup.note) console.log(`note: the app was timed to its tab bar: ${startup.note}`);
  }
  if (bundle) {
    printLargestChunks(bundle, 10);
    // These three screen folders may load at start; files of other screen folders found in the
    // first scripts are listed.
    const eager = eagerScreens(bundle, moduleReport, ['splash', 'main', 'dashboard']);
    console.log(eager.length ? `code of screen folders beyond splash, shell and dashboard loaded at start: ${eager.join(', ')}` : 'no code of a screen beyond splash, shell and dashboard is loaded at start');
    if (startup?.laterScripts) console.log(`(${startup.laterScripts} more scripts were requested after the ${target} was painted; not counted)`);
  }
  // The loose comparison catches both a null score and the undefined of a failed Lighthouse run.
  const score = (v: number | null | undefined) => (v == null ? 'n/a' : v.toFixed(2));
  if (lh) console.log(`\nLighthouse runs, performance / accessibility: ${lh.runs.map((r) => `${score(r.performance)} / ${score(r.accessibility)}`).join(', ')}`);
  if (lh?.weakest.length) console.log(`Lighthouse's weakest audits (the median run): ${lh.weakest.join('; ')}`);
  // The comparisons use unrounded values: a ratio of 1.304 prints as 1.30 and still misses 1.3. A
  // missed goal does not change the exit code.
  printGoals([
    {
      name: `cold start to ${target}, app/bare (${cpuSlowdown}x CPU)`,
      figure: startup ? startup.ratio.toFixed(2) : 'n/a',
      goal: `≤ ${ratioGoal.toFixed(2)}`,
      met: startup ? startup.ratio <= ratioGoal : null,
    },
    {
      name: `JavaScript of the first screen, gzip (${bundle?.chunks.length ?? 0} scripts)`,
      figure: bundle ? `${kb(bundle.totalGzipBytes).toFixed(1)} KB` : 'n/a',
      goal: `≤ ${budgetKb} KB`,
      met: bundle ? kb(bundle.totalGzipBytes) <= budgetKb : null,
    },
    { name: `Lighthouse performance (mobile, median of ${lighthouseRuns})`, figure: score(lh?.performance), goal: `≥ ${scoreGoal}`, met: lh?.performance == null ? null : lh.performance >= scoreGoal },
    { name: `Lighthouse accessibility (mobile, median of ${lighthouseRuns})`, figure: score(lh?.accessibility), goal: `≥ ${scoreGoal}`, met: lh?.accessibility == null ? null : lh.accessibility >= scoreGoal },
  ]);
} finally {
  // Reached after success and failure alike. The servers are stopped here; the bare page's
  // listening socket alone would otherwise keep the process alive.
  await runCleanups();
}
