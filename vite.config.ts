import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import ts from 'typescript';
import { minifySync, type Plugin, type ResolvedConfig } from 'vite';
import type { EarlyOptions } from './src/early_requests';
import type { FirstScreenTexts } from './src/first_screen';
import type { AppLocale } from './src/utils/locales';
import { startChunksId, startStylesId } from './src/utils/start_chunks.ts';
import { drawingFontFiles, drawingNamesOf, drawingStyles, withoutFontFaces, type DrawingNames } from './scripts/first_screen_styles.ts';

/**
 * Modules that start-up imports on demand: the web side of the device plugins (device facts, preferences, position,
 * orientation, status bar) and Ionic's small helpers. The page lists them with the app's own scripts
 * (src/utils/start_chunks.ts), so that they download beside those instead of one after another once they run.
 */
const startModule = /node_modules[\\/](@capacitor[\\/](device|preferences|geolocation|screen-orientation|status-bar)[\\/]dist[\\/]esm[\\/]web\.js|@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js)$/;

/** The app's own start, loaded by the entry once the page's first drawing is on screen (src/main_prod.tsx). */
const appStartModule = /[\\/]src[\\/]main_app\.tsx$/;

/** Filled by the page's early step as it is made (in a build): the names its drawing gives its elements. */
interface DrawingShared {
  names?: DrawingNames;
}

function preloadStartChunks(drawing: DrawingShared): Plugin {
  let base = '/';
  return {
    name: 'mivo-preload-start-chunks',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const starts = chunks.filter((c) => c.isDynamicEntry && Object.keys(c.modules).length > 0 && Object.keys(c.modules).every((id) => startModule.test(id)));
        // The app's start and the chunks it imports statically: their styles are the first screen's too (the page
        // draws the home tab with their classes). Their scripts are only listed, with the start's own: on a slow
        // line they would share it with the first screen's feed and pictures, and their compilation would hold the
        // page's drawing back; the entry announces them all at once when the first screen is on screen.
        const app = new Set<string>();
        const add = (name: string) => {
          if (app.has(name)) return;
          app.add(name);
          for (const dep of byName.get(name)?.imports ?? []) add(dep);
        };
        for (const c of chunks) if (c.facadeModuleId && appStartModule.test(c.facadeModuleId)) add(c.fileName);
        const already = new Set([...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]));
        const list = (id: string, addresses: string[]) => ({ tag: 'script', attrs: { type: 'application/json', id }, children: JSON.stringify(addresses).replaceAll('<', '\\u003c'), injectTo: 'body' as const });
        const scripts = list(startChunksId, [...new Set([...app, ...starts.map((c) => c.fileName)])].map((f) => `${base}${f}`).filter((href) => !already.has(href)));
        const entry = chunks.filter((c) => c.isEntry);
        const sheets = [...new Set([...entry, ...[...app].flatMap((f) => byName.get(f) ?? [])].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
        // The page carries the rules its drawing (and the splash) can match, and loads their fonts from the start;
        // the sheets are listed, and the entry adds them once the drawing is on screen (src/main_prod.tsx).
        const names = drawing.names;
        if (!names) throw new Error("the page's early step gave no names of its drawing's elements");
        const assets = sheets.map((f) => {
          const asset = ctx.bundle?.[f];
          if (asset?.type !== 'asset') throw new Error(`${f}: the start's style sheet is not in the build`);
          return asset;
        });
        const rules = drawingStyles(assets.map((a) => String(a.source)), names);
        // The font faces are the page's own now: declared again by the sheets, each face would be loaded again.
        for (const asset of assets) asset.source = withoutFontFaces(String(asset.source));
        const hrefs = new Set(sheets.map((f) => `${base}${f}`));
        const page = html.replace(/\s*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link: string, href: string) => (hrefs.has(href) ? '' : link));
        if (/<link rel="stylesheet"/.test(page)) throw new Error('the page keeps a style sheet of its own beside the drawing\'s rules');
        const fonts = drawingFontFiles(rules).map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href }, injectTo: 'head' as const }));
        return {
          html: page,
          tags: [{ tag: 'style', children: rules.replace(/<\/style/gi, '<\\/style'), injectTo: 'head' as const }, ...fonts, scripts, list(startStylesId, [...hrefs])],
        };
      },
    },
  };
}

/** The texts of the page's first drawing, by language, out of the app's translation files. */
function firstScreenTexts(locales: readonly AppLocale[], pick: (file: Record<string, unknown>) => FirstScreenTexts): Record<AppLocale, FirstScreenTexts> {
  const read = (locale: AppLocale) => JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, `assets/translations/${locale}.json`), 'utf8')) as Record<string, unknown>;
  return Object.fromEntries(locales.map((l) => [l, pick(read(l))])) as Record<AppLocale, FirstScreenTexts>;
}

/** The drawing's icons (files of the public folder) as "data:" addresses, by their address. */
function inlineIcons(addresses: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    addresses.map((address) => {
      if (!address.endsWith('.png')) throw new Error(`${address}: the drawing's icons are PNG files`);
      return [address, `data:image/png;base64,${fs.readFileSync(path.resolve(import.meta.dirname, 'public', address)).toString('base64')}`];
    }),
  );
}

/**
 * Puts the page's early step (src/early_requests.ts, made plain JavaScript) into the page's head, before the app's
 * script: it sends the first screen's requests while that script is still loading, and draws the first screen from
 * the feed. The modules it imports are copied in before it, each once and after the modules it imports itself; they
 * may import only modules of their own.
 */
function earlyRequests(drawingShared: DrawingShared): Plugin {
  let base = '/';
  // The icons' copies, in a file of their own whose name follows its content (set once the step is made).
  let iconsFile: { fileName: string; source: string } | undefined;
  const importLine = /^import [^;]+;\n/gm;
  const toScript = (file: string, copied: Set<string>): string[] => {
    if (copied.has(file)) return [];
    copied.add(file);
    const source = fs.readFileSync(file, 'utf8');
    const imports = (source.match(importLine) ?? []).filter((line) => !/^import type /.test(line)); // type-only imports bring nothing
    const before = imports.flatMap((line) => {
      const from = /from '(\.[^']+)'/.exec(line)?.[1];
      if (!from) throw new Error(`${file}: the page's early step may import only modules of its own`);
      return toScript(path.resolve(path.dirname(file), `${from}.ts`), copied);
    });
    const own = ts
      .transpileModule(source.replace(importLine, ''), { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true } })
      .outputText.replace(/^export /gm, '');
    return [...before, own];
  };
  return {
    name: 'mivo-early-requests',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    generateBundle() {
      if (iconsFile) this.emitFile({ type: 'asset', ...iconsFile });
    },
    transformIndexHtml: {
      // Before the page's "%VITE_…%" settings are filled in, so that the address below is filled in too.
      order: 'pre',
      handler(html, ctx) {
        const code = toScript(path.resolve(import.meta.dirname, 'src/early_requests.ts'), new Set()).join('\n');
        // The copied modules share one scope: two of them declaring one name would stop the whole step. (Running
        // the declarations also gives the languages, the rule that picks the drawing's texts and its icons' addresses.)
        const declared = new Function(`${code}\nreturn { supportedLocales, pickFirstScreenTexts, firstScreenIconAddresses };`)() as {
          supportedLocales: AppLocale[];
          pickFirstScreenTexts: (file: Record<string, unknown>) => FirstScreenTexts;
          firstScreenIconAddresses: readonly string[];
        };
        // The development server brings its styles with the scripts: a drawing before them would have no look.
        let drawing: Pick<EarlyOptions, 'firstScreenTexts' | 'firstScreenIconsUrl'> = {};
        if (!ctx.server) {
          const source = JSON.stringify(inlineIcons(declared.firstScreenIconAddresses));
          iconsFile = { fileName: `static/first-screen-icons-${crypto.createHash('sha256').update(source).digest('hex').slice(0, 10)}.json`, source };
          drawing = { firstScreenTexts: firstScreenTexts(declared.supportedLocales, declared.pickFirstScreenTexts), firstScreenIconsUrl: `${base}${iconsFile.fileName}` };
          drawingShared.names = drawingNamesOf(code);
        }
        const options: EarlyOptions = { apiBaseUrl: '%VITE_API_BASE_URL%', localeStorageKey: 'CapacitorStorage.locale', ...drawing };
        const body = `(() => {\n${code}\nstartEarlyRequests(window, ${JSON.stringify(options)});\n})();`;
        // The page reads and compiles the step before anything else: it goes in small.
        const small = ctx.server ? { code: body, errors: [] } : minifySync('early_requests.js', body, { compress: true, mangle: true });
        if (small.errors.length > 0) throw new Error(`the page's early step did not minify: ${JSON.stringify(small.errors[0])}`);
        const script = `<script>${small.code}</script>`;
        if (!html.includes('</title>')) throw new Error('index.html has no title to put the early step after');
        return html.replace('</title>', `</title>\n    ${script}`);
      },
    },
  };
}

const compressible = /\.(js|mjs|css|html|json|svg|txt|webmanifest)$/;

/** The codings of the copies, the best first: brotli is about a sixth smaller than gzip on the app's scripts. */
const codings = [
  { name: 'br', ext: '.br', compress: (body: Buffer) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) },
  { name: 'gzip', ext: '.gz', compress: (body: Buffer) => zlib.gzipSync(body, { level: 9 }) },
] as const;

/** Whether an Accept-Encoding header accepts the coding ("gzip, br;q=0.8"; a weight of 0 refuses it). */
function acceptsCoding(header: string | undefined, coding: string): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return name.trim() === coding && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** Writes a brotli and a gzip copy beside each text file of the build; small files are left as they are. */
function compressedCopies(minBytes = 1024): Plugin {
  let outDir = 'dist';
  return {
    name: 'mivo-compressed-copies',
    // Both for the build (which writes the copies) and for the preview server (which serves them).
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] => fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
      if (!fs.existsSync(outDir)) return;
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const body = fs.readFileSync(file);
        if (body.length < minBytes) continue;
        for (const c of codings) fs.writeFileSync(`${file}${c.ext}`, c.compress(body));
      }
    },
    configurePreviewServer(server) {
      // Before the static files: a request for a file with a compressed copy gets the best copy the browser accepts.
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '/').split('?')[0];
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const name = url.endsWith('/') ? `${url}index.html` : url;
        let decoded: string;
        try {
          decoded = decodeURIComponent(name);
        } catch {
          return next();
        }
        const file = path.join(outDir, path.normalize(decoded).replace(/^([/\\])+/, ''));
        if (!file.startsWith(outDir + path.sep) || !compressible.test(file)) return next();
        const coding = codings.find((c) => acceptsCoding(req.headers['accept-encoding'], c.name) && fs.existsSync(`${file}${c.ext}`));
        if (!coding) return next();
        const type = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.json': 'application/json', '.svg': 'image/svg+xml', '.txt': 'text/plain', '.webmanifest': 'application/manifest+json' }[path.extname(file)];
        res.setHeader('Content-Type', `${type}; charset=utf-8`);
        res.setHeader('Content-Encoding', coding.name);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', /[\\/]static[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (req.method === 'HEAD') return void res.end();
        fs.createReadStream(`${file}${coding.ext}`).pipe(res);
      });
    },
  };
}

const drawingShared: DrawingShared = {};

export default defineConfig({
  plugins: [react(), earlyRequests(drawingShared), preloadStartChunks(drawingShared), compressedCopies()],
  // Images live under public/assets/images and are addressed as "assets/images/…"; the build's own chunks go elsewhere.
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when asked: unused components are left out.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    globalSetup: ['src/test_global_setup.ts'],
    env: { TZ: process.env.TZ ?? 'Europe/Bratislava' },
    testTimeout: 20_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
