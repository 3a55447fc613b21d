// Renders the hand-drawn SVG sources in assets-src/images/ to the PNG assets the app loads
// from public/assets/images/ (same relative path, .svg -> .png).
//
//   ./node_modules/.bin/tsx scripts/make_assets.ts            render every source
//   ./node_modules/.bin/tsx scripts/make_assets.ts tabbar/    render only sources whose path contains a filter
//
// Each SVG's root `width` and `height` are its display size in logical pixels; the PNG is
// rendered at 3x that (a 24 px icon becomes 72 x 72 px) on a transparent background.
// Chromium is Debian's `chromium` found on PATH (or CHROMIUM_PATH), driven by playwright-core.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const srcDir = path.join(root, 'assets-src', 'images');
const outDir = path.join(root, 'public', 'assets', 'images');
const scale = 3;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH to its binary)');
}

function listSvgs(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSvgs(full));
    else if (entry.name.endsWith('.svg')) out.push(full);
  }
  return out.sort();
}

function listPngs(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listPngs(full));
    else if (entry.name.endsWith('.png')) out.push(full);
  }
  return out;
}

/** The display size of an SVG: the `width` and `height` of its root element, in logical pixels. */
function displaySize(svg: string, file: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0];
  const width = Number(open && /\swidth="([\d.]+)"/.exec(open)?.[1]);
  const height = Number(open && /\sheight="([\d.]+)"/.exec(open)?.[1]);
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`${file}: the root <svg> needs whole-number width and height attributes`);
  }
  return { width, height };
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const sources = listSvgs(srcDir).filter((file) => {
    const rel = path.relative(srcDir, file);
    return filters.length === 0 || filters.some((f) => rel.includes(f));
  });
  if (sources.length === 0) throw new Error(`no SVG sources found under ${srcDir}`);

  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 100, height: 100 } });
    const page = await context.newPage();
    let total = 0;
    for (const file of sources) {
      const rel = path.relative(srcDir, file);
      const svg = fs.readFileSync(file, 'utf8');
      const { width, height } = displaySize(svg, rel);
      const out = path.join(outDir, rel.replace(/\.svg$/, '.png'));
      fs.mkdirSync(path.dirname(out), { recursive: true });

      await page.setViewportSize({ width, height });
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
          `img{display:block}</style></head><body><img width="${width}" height="${height}" src="${src}"></body></html>`,
      );
      const ok = await page.evaluate(async () => {
        const img = document.querySelector('img');
        if (!img) return false;
        try {
          await img.decode();
        } catch {
          return false;
        }
        return img.naturalWidth > 0;
      });
      if (!ok) throw new Error(`${rel}: the SVG does not load (is it well-formed?)`);
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      const bytes = fs.statSync(out).size;
      total += bytes;
      console.log(`${rel.replace(/\.svg$/, '.png')}  ${width * scale}x${height * scale}  ${(bytes / 1024).toFixed(1)} KB`);
    }
    console.log(`${sources.length} PNGs, ${(total / 1024).toFixed(1)} KB in ${path.relative(root, outDir)}/`);

    // PNGs without a source are reported, not deleted.
    const expected = new Set(listSvgs(srcDir).map((f) => path.relative(srcDir, f).replace(/\.svg$/, '.png')));
    const orphans = listPngs(outDir).filter((f) => !expected.has(path.relative(outDir, f)));
    for (const orphan of orphans) console.warn(`no source for ${path.relative(root, orphan)}`);
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
