// Lighthouse on the home tab with its default mobile emulation, in the same Chromium the other figures use,
// started here with a remote-debugging port: the performance and accessibility scores.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse/core/index.js';
import { freePort } from '../scripts/services';
import { chromiumPath } from '../e2e/support';
import { chromiumFlags, median, onCleanup, spawnGroup } from './startup_bench';

export const scoreGoal = 0.95;
/**
 * Lighthouse's performance score of one build swings by up to 0.14 from run to run on this machine: the figure is the
 * median of several runs, each in a fresh browser.
 */
export const lighthouseRuns = 5;

export interface LighthouseResult {
  performance: number | null;
  accessibility: number | null;
  /** The audits that cost the most, for the report: "title (score)". */
  weakest: string[];
}

export interface LighthouseRuns extends LighthouseResult {
  /** Every run's scores, in the order run. */
  runs: LighthouseResult[];
}

const present = (v: number | null): v is number => v !== null;

/**
 * Runs Lighthouse `runs` times: the median of each score, and the weakest audits of the run whose performance score
 * is the median (or the nearest to it).
 */
export async function benchLighthouseRuns(url: string, logDir: string, runs = lighthouseRuns): Promise<LighthouseRuns> {
  const all: LighthouseResult[] = [];
  for (let i = 0; i < runs; i++) all.push(await benchLighthouse(url, logDir));
  const medianOf = (scores: Array<number | null>) => (scores.some(present) ? median(scores.filter(present)) : null);
  const performance = medianOf(all.map((r) => r.performance));
  const accessibility = medianOf(all.map((r) => r.accessibility));
  const distance = (r: LighthouseResult) => (r.performance === null || performance === null ? Infinity : Math.abs(r.performance - performance));
  const typical = [...all].sort((a, b) => distance(a) - distance(b))[0];
  return { performance, accessibility, weakest: typical.weakest, runs: all };
}

async function waitForDebugger(port: number, timeoutMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`Chromium's debugging port ${port} did not answer within ${timeoutMs / 1000} s`);
}

export async function benchLighthouse(url: string, logDir: string): Promise<LighthouseResult> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-bench-lh-'));
  const remove = () => fs.rmSync(profile, { recursive: true, force: true });
  const removeProfile = onCleanup(remove, remove);
  const browser = spawnGroup(
    chromiumPath(),
    [...chromiumFlags, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1', `--user-data-dir=${profile}`, 'about:blank'],
    process.env,
    path.join(logDir, 'lighthouse-chromium.log'),
  );
  try {
    await waitForDebugger(port, 30_000);
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr;
    const weakest = Object.values(audits)
      .filter((a) => typeof a.score === 'number' && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
      .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
      .slice(0, 6)
      .map((a) => `${a.title}${a.displayValue ? ` [${a.displayValue}]` : ''} (${a.score})`);
    return { performance: categories.performance?.score ?? null, accessibility: categories.accessibility?.score ?? null, weakest };
  } finally {
    await browser.stop();
    await removeProfile();
  }
}
