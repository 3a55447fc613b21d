// Cold start of the built app in headless Chromium at a phone's size with the CPU slowed down four times, against a
// bare page that fetches the same home feed from the same back end and paints one card. Both are timed from
// navigation start to the first frame after the measured element is on screen, median of several fresh contexts.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { demoEnv, freePort, root, startBackend, stop, type Service } from '../scripts/services';
import { chromiumPath } from '../e2e/support';
import type { LoadedScript } from './bundle_size';

const benchDir = path.dirname(new URL(import.meta.url).pathname);
const vite = path.join(root, 'node_modules/.bin/vite');

export const phone = { width: 412, height: 915 };
export const cpuSlowdown = 4;
export const runs = 5;
export const ratioGoal = 1.3;

/**
 * A category card of the home tab with the feed's data (the shared listing tile in its category form; the loading
 * placeholders draw the same tile inside the shimmer, and those do not count); the bare page draws the same markup.
 */
export const cardSelector = '.mivo-adv-card[data-card-type="CATEGORY"]:not(.mivo-shimmer *)';
/** The main shell's tab bar: measured instead while the home tab draws no category card. */
export const tabBarSelector = 'nav.mivo-tabbar';
/**
 * The app's own category card. The page draws the home tab itself from the early feed answer (the first card the
 * user sees); the app's own card, drawn under that drawing before it takes its place, tells when the app has taken
 * over, and the scripts of the first screen are counted up to it.
 */
export const appCardSelector = `#root ${cardSelector}`;

// ---- clean-up of everything the bench starts, also when it fails or is interrupted ----

interface Cleanup {
  run: () => Promise<void>;
  /** What can still be done synchronously when the process exits with the step not run (a kill, a removal). */
  atExit?: () => void;
}

const cleanups: Cleanup[] = [];
let interrupted = false;

/** Registers a clean-up step; the returned function runs it now (once) and removes it from the list. */
export function onCleanup(step: () => Promise<void> | void, atExit?: () => void): () => Promise<void> {
  let done = false;
  const entry: Cleanup = {
    run: async () => {
      if (done) return;
      done = true;
      const i = cleanups.indexOf(entry);
      if (i >= 0) cleanups.splice(i, 1);
      await step();
    },
    atExit,
  };
  cleanups.push(entry);
  return entry.run;
}

/** Runs every registered clean-up step, the latest first; a failing step does not stop the others. */
export async function runCleanups(): Promise<void> {
  while (cleanups.length > 0) {
    try {
      await cleanups[cleanups.length - 1].run();
    } catch (e) {
      console.error(`clean-up failed: ${String(e)}`);
    }
  }
}

/** Set once the run is being stopped: nothing new is started after that. */
export function isInterrupted(): boolean {
  return interrupted;
}

function refuseWhenInterrupted(what: string): void {
  if (interrupted) throw new Error(`not starting ${what}: the bench is being stopped`);
}

/**
 * On SIGINT or SIGTERM: stop starting things, run the clean-up steps (at most 20 s), exit. On any exit, whatever is
 * still registered gets its synchronous fallback (process groups killed, folders removed).
 */
export function installCleanupHandlers(): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      interrupted = true;
      console.error(`\n${signal}: stopping what the bench started`);
      const deadline = new Promise((r) => setTimeout(r, 20_000).unref());
      void Promise.race([runCleanups(), deadline]).finally(() => process.exit(130));
    });
  }
  process.once('exit', () => {
    for (const c of [...cleanups].reverse()) {
      try {
        c.atExit?.();
      } catch {
        // best effort
      }
    }
  });
}

/** The synchronous fallback for a process group. */
export function killGroupNow(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function killGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const pid = child.pid;
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  return exited.finally(() => clearTimeout(timer));
}

/** Starts a command in its own process group (so that stopping it ends its children too); output goes to `log`. */
export function spawnGroup(cmd: string, args: string[], env: NodeJS.ProcessEnv, log: string): { child: ChildProcess; stop: () => Promise<void> } {
  refuseWhenInterrupted(cmd);
  const out = fs.openSync(log, 'a');
  const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', out, out], detached: true });
  fs.closeSync(out);
  return { child, stop: onCleanup(() => killGroup(child), () => killGroupNow(child.pid)) };
}

async function waitForUrl(url: string, child: ChildProcess, what: string, timeoutMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${what} ended before it was ready (exit code ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

function runToEnd(cmd: string, args: string[], env: NodeJS.ProcessEnv, log: string, what: string): Promise<void> {
  const { child, stop: stopIt } = spawnGroup(cmd, args, env, log);
  return new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      void stopIt();
      if (code === 0) resolve();
      else reject(new Error(`${what} failed (exit code ${code}); see ${log}:\n${tail(log)}`));
    });
  });
}

function tail(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '';
  }
}

// ---- the app under test ----

export interface BenchApp {
  appUrl: string;
  apiUrl: string;
  /** The build's report of the modules in each chunk. */
  moduleReport: string;
}

/**
 * Starts a back end on a fresh seeded database (next to the given Auth emulator), builds the app against it into
 * `dir` and serves the build with Vite's preview server. Everything started is stopped by `runCleanups`.
 */
export async function startApp(dir: string, auth: { url: string; port: number }): Promise<BenchApp> {
  refuseWhenInterrupted('the back end');
  const api: Service = await startBackend({ dataDir: dir, dbFile: path.join(dir, 'startup.sqlite'), quiet: true }, `127.0.0.1:${auth.port}`);
  onCleanup(() => stop(api), () => killGroupNow(api.process.pid));

  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const outDir = path.join(dir, 'dist');
  const moduleReport = path.join(dir, 'modules.json');
  // The bench's own Vite loader sets NODE_ENV for itself; the measured build is the production one.
  const env = { ...process.env, ...demoEnv(api.url, auth.url, appUrl), MIVO_BENCH_MODULE_REPORT: moduleReport, NODE_ENV: 'production' };
  const buildArgs = ['build', '--config', path.join(benchDir, 'vite.bench.config.ts'), '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  await runToEnd(vite, buildArgs, env, path.join(dir, 'build.log'), 'the app build');

  const preview = spawnGroup(vite, ['preview', '--mode', 'demo', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], env, path.join(dir, 'preview.log'));
  await waitForUrl(appUrl, preview.child, 'the preview server', 30_000);
  return { appUrl, apiUrl: api.url, moduleReport };
}

/** Serves the bare page (bench/bare/index.html, with the back end's address filled in) on a free port. */
export async function startBarePage(apiUrl: string): Promise<string> {
  const html = fs.readFileSync(path.join(benchDir, 'bare', 'index.html'), 'utf8').replaceAll('__API_URL__', apiUrl);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || !['/', '/index.html'].includes((req.url ?? '/').split('?')[0])) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html);
  });
  const port = await freePort();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  onCleanup(() => new Promise<void>((r) => server.close(() => r())));
  return `http://127.0.0.1:${port}/`;
}

// ---- the browser ----

const asRoot = process.getuid?.() === 0;

/** The flags of every Chromium the bench starts: headless, nothing in the background that could reach out. */
export const chromiumFlags = [
  ...(asRoot ? ['--no-sandbox'] : []),
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  refuseWhenInterrupted('Chromium');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !asRoot, // Playwright adds --no-sandbox itself only without the sandbox
    args: chromiumFlags,
  });
  onCleanup(() => (browser.isConnected() ? browser.close() : undefined));
  return browser;
}

/**
 * Injected before any script of the page: each animation frame looks for the elements; the frame after one is first
 * laid out and visible records `performance.now()` (milliseconds since navigation start) under its key. Plain
 * JavaScript text, so that nothing the bench's own compiler adds ends up in the page.
 */
function markFirstFrames(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    const seen = new Set();
    window.__mivoBenchMarks = marks;
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 &&
        (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    };
    const frame = () => {
      for (const [key, selector] of Object.entries(selectors)) {
        if (seen.has(key)) continue;
        const el = document.querySelector(selector);
        if (el && shown(el)) {
          seen.add(key);
          requestAnimationFrame(() => { marks[key] = performance.now(); });
        }
      }
      if (seen.size < Object.keys(selectors).length && performance.now() < 180000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  scripts: Array<Promise<LoadedScript & { startedAt: number }>>;
}

/** A fresh context (no cache) at a phone's size, the CPU slowed down, the marks injected, then the address opened. */
async function visit(browser: Browser, url: string, selectors: Record<string, string>, recordScripts: boolean): Promise<Visit> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sk-SK',
    geolocation: { latitude: 48.1486, longitude: 17.1077 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const scripts: Visit['scripts'] = [];
  if (recordScripts) {
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? '';
      if (res.request().resourceType() !== 'script' && !/javascript/.test(type)) return;
      if (res.status() !== 200) return;
      const loaded = res.body().then((body) => ({ url: res.url(), body, startedAt: res.request().timing().startTime }));
      loaded.catch(() => undefined); // a run cut short leaves bodies unread: not an unhandled failure
      scripts.push(loaded);
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: markFirstFrames(selectors) });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, errors, scripts };
}

/**
 * Waits for a mark, asking the page through the DevTools protocol every 100 ms. (Playwright's own waiting runs its
 * injected script in the page: at 4x it cost the page ~150 ms of its main thread during the start being measured.)
 */
async function waitForMark(visit: Pick<Visit, 'cdp'>, key: string, timeoutMs: number): Promise<number | undefined> {
  const expression = `window.__mivoBenchMarks && window.__mivoBenchMarks[${JSON.stringify(key)}]`;
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const { result } = await visit.cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (typeof result.value === 'number') return result.value;
    } catch {
      // no page to ask right now (between documents): asked again
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return undefined;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export interface StartupResult {
  /** What the app was timed to: the first category card, or the tab bar while the home tab has none. */
  target: 'card' | 'tabbar';
  appMs: number[];
  /** When the app's tab bar was painted, median of the same runs. */
  appTabBarMedian: number;
  /** When the app's own category card was drawn (it takes over from the page's drawing), median of the same runs. */
  appOwnCardMedian?: number;
  bareMs: number[];
  appMedian: number;
  bareMedian: number;
  ratio: number;
  /** The scripts the app loaded until the measured element was painted (one cold run). */
  scripts: LoadedScript[];
  /** Scripts it loaded after that, until the run ended. */
  laterScripts: number;
  /** Why the card was not measured, when it was not. */
  note?: string;
}

export async function benchStartup(browser: Browser, appUrl: string, bareUrl: string): Promise<StartupResult> {
  // A first cold run finds out what the home tab draws and records the scripts up to it; it also warms the back end.
  const probe = await visit(browser, appUrl, { card: cardSelector, own: appCardSelector, tabbar: tabBarSelector }, true);
  let target: StartupResult['target'] = 'card';
  let note: string | undefined;
  let scripts: LoadedScript[] = [];
  let laterScripts = 0;
  try {
    const tabbar = await waitForMark(probe, 'tabbar', 90_000);
    if (tabbar === undefined) throw new Error(`the app showed no tab bar within 90 s${probe.errors.length ? `: ${probe.errors.join('; ')}` : ''}`);
    const card = await waitForMark(probe, 'card', 30_000);
    if (card === undefined) {
      target = 'tabbar';
      note = `no category card (${cardSelector}) within 30 s after the tab bar${probe.errors.length ? `; page errors: ${probe.errors.join('; ')}` : ''}`;
    }
    const own = card === undefined ? undefined : await waitForMark(probe, 'own', 30_000);
    const paintedAt = ((await probe.page.evaluate('performance.timeOrigin')) as number) + (own ?? tabbar);
    const all = await Promise.all(probe.scripts);
    scripts = all.filter((s) => s.startedAt <= paintedAt);
    laterScripts = all.length - scripts.length;
  } finally {
    await probe.context.close();
  }
  const bareWarm = await visit(browser, bareUrl, { card: cardSelector }, false);
  await waitForMark(bareWarm, 'card', 60_000);
  await bareWarm.context.close();

  const appMs: number[] = [];
  const appTabBarMs: number[] = [];
  const appOwnMs: number[] = [];
  const bareMs: number[] = [];
  const timeOne = async (url: string, selectors: Record<string, string>, what: string) => {
    const v = await visit(browser, url, selectors, false);
    try {
      const marks: Record<string, number> = {};
      for (const key of Object.keys(selectors)) {
        const ms = await waitForMark(v, key, 90_000);
        if (ms === undefined) throw new Error(`${what}: ${selectors[key]} did not appear within 90 s${v.errors.length ? `: ${v.errors.join('; ')}` : ''}`);
        marks[key] = ms;
      }
      return marks;
    } finally {
      await v.context.close();
    }
  };
  const appSelectors: Record<string, string> = target === 'card' ? { card: cardSelector, own: appCardSelector, tabbar: tabBarSelector } : { tabbar: tabBarSelector };
  // Alternating, so that a slower moment of the machine weighs on both.
  for (let i = 0; i < runs; i++) {
    const app = await timeOne(appUrl, appSelectors, 'the app');
    appMs.push(app[target]);
    appTabBarMs.push(app.tabbar);
    if (app.own !== undefined) appOwnMs.push(app.own);
    bareMs.push((await timeOne(bareUrl, { card: cardSelector }, 'the bare page')).card);
  }
  const appMedian = median(appMs);
  const bareMedian = median(bareMs);
  return { target, appMs, appTabBarMedian: median(appTabBarMs), appOwnCardMedian: appOwnMs.length ? median(appOwnMs) : undefined, bareMs, appMedian, bareMedian, ratio: appMedian / bareMedian, scripts, laterScripts, note };
}
