// The JavaScript that the first screen loads, gzipped: the scripts recorded in the browser up to the first paint
// of the measured element, each gzipped at level 9, and what the largest of them are made of (from a build-time
// report of the modules in each chunk).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

export const budgetKb = 350;

/** One script as the browser received it. */
export interface LoadedScript {
  url: string;
  body: Buffer;
}

/** What a build chunk holds: its modules grouped by package (or by source folder) with their rendered size. */
export type ModuleReport = Record<string, { parts: Record<string, number>; files?: string[] }>;

export interface ChunkSize {
  file: string;
  rawBytes: number;
  gzipBytes: number;
  /** The largest parts of the chunk, as "name share%". */
  topParts: string[];
}

export interface BundleSummary {
  totalGzipBytes: number;
  totalRawBytes: number;
  chunks: ChunkSize[];
}

export function gzipSize(body: Buffer): number {
  return zlib.gzipSync(body, { level: 9 }).length;
}

export const kb = (bytes: number) => bytes / 1024;

/** The group a module id counts under: its npm package, or its folder under src/. */
export function partOf(id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = clean.indexOf('/src/');
  if (src >= 0) {
    const rest = clean.slice(src + 1).split('/');
    // A screen counts under its own folder, so that an eagerly loaded screen shows by name.
    if (rest[1] === 'screens' && rest.length > 3) return `src/screens/${rest[2]}`;
    return rest.length > 2 ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return path.basename(clean);
}

/** A build plugin that only reads the output: writes the module report of every chunk to `outFile`. */
export function moduleReportPlugin(outFile: string | undefined): Plugin {
  return {
    name: 'mivo-bench-module-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!outFile) return;
      const report: ModuleReport = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const parts: Record<string, number> = {};
        const files: string[] = [];
        for (const [id, mod] of Object.entries(item.modules)) {
          const key = partOf(id);
          parts[key] = (parts[key] ?? 0) + mod.renderedLength;
          const src = id.indexOf('/src/');
          if (src >= 0 && !id.includes('node_modules/')) files.push(id.slice(src + 1).replace(/\?.*$/, ''));
        }
        report[path.basename(item.fileName)] = { parts, files };
      }
      fs.writeFileSync(outFile, JSON.stringify(report));
    },
  };
}

export function readModuleReport(file: string): ModuleReport {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as ModuleReport;
  } catch {
    return {};
  }
}

function topParts(report: ModuleReport, file: string, count: number): string[] {
  const parts = report[file]?.parts;
  if (!parts) return [];
  const total = Object.values(parts).reduce((a, b) => a + b, 0) || 1;
  return Object.entries(parts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${name} ${Math.round((100 * n) / total)}%`);
}

/** Sizes of the given scripts (each address counted once), largest first. */
export function summarizeBundle(scripts: LoadedScript[], report: ModuleReport): BundleSummary {
  const seen = new Map<string, LoadedScript>();
  for (const s of scripts) seen.set(s.url.replace(/[?#].*$/, ''), s);
  const chunks = [...seen.entries()]
    .map(([url, s]) => {
      const file = path.basename(new URL(url).pathname);
      return { file, rawBytes: s.body.length, gzipBytes: gzipSize(s.body), topParts: topParts(report, file, 4) };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    totalGzipBytes: chunks.reduce((a, c) => a + c.gzipBytes, 0),
    totalRawBytes: chunks.reduce((a, c) => a + c.rawBytes, 0),
    chunks,
  };
}

/** Files of screen folders beyond the given ones (which may load at start) that the first screen's scripts hold. */
export function eagerScreens(summary: BundleSummary, report: ModuleReport, allowed: string[]): string[] {
  const found = new Set<string>();
  for (const c of summary.chunks) {
    for (const file of report[c.file]?.files ?? []) {
      const m = /^src\/screens\/([^/]+)\//.exec(file);
      if (m && !allowed.includes(m[1])) found.add(`${file} (in ${c.file})`);
    }
  }
  return [...found].sort();
}

export function printLargestChunks(summary: BundleSummary, count = 8): void {
  const rows = summary.chunks.slice(0, count);
  if (rows.length === 0) return;
  const width = Math.max(5, ...rows.map((c) => c.file.length));
  console.log('');
  console.log(`largest scripts of the first screen (${summary.chunks.length} loaded)`);
  console.log(`${'chunk'.padEnd(width)}  gzip KB   raw KB  made mostly of (share of the code before minifying)`);
  console.log(`${'-'.repeat(width)}  -------  -------  ---------------------------------------------------`);
  for (const c of rows) {
    console.log(`${c.file.padEnd(width)}  ${kb(c.gzipBytes).toFixed(1).padStart(7)}  ${kb(c.rawBytes).toFixed(1).padStart(7)}  ${c.topParts.join(', ')}`);
  }
}
