import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import ts from 'typescript';
import type { Plugin, ResolvedConfig } from 'vite';
import type { EarlyOptions } from './src/early_requests';

/**
 * Modules that start-up imports on demand: the web side of the device plugins (device facts, preferences, position,
 * orientation, status bar) and Ionic's small helpers. Announced as module preloads, they download beside the main
 * script instead of one after another once it runs.
 */
const startModule = /node_modules[\\/](@capacitor[\\/](device|preferences|geolocation|screen-orientation|status-bar)[\\/]dist[\\/]esm[\\/]web\.js|@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js)$/;

function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'mivo-preload-start-chunks',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.values(ctx.bundle)
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && Object.keys(c.modules).length > 0 && Object.keys(c.modules).every((id) => startModule.test(id)))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Puts the page's early step (src/early_requests.ts, made plain JavaScript) into the page's head, before the app's
 * script: it sends the first screen's requests while that script is still loading. The modules it imports are copied
 * in before it; they may import nothing themselves.
 */
function earlyRequests(): Plugin {
  const importLine = /^import [^;]+;\n/gm;
  const toScript = (file: string, mayImport: boolean): string => {
    const source = fs.readFileSync(file, 'utf8');
    const imports = source.match(importLine) ?? [];
    if (!mayImport && imports.length > 0) throw new Error(`${file} is copied into the page and may not import anything`);
    // The modules it imports come first, in import order (type-only imports bring nothing).
    const copied = imports
      .filter((line) => !/^import type /.test(line))
      .map((line) => /from '(\.[^']+)'/.exec(line)?.[1])
      .map((from) => {
        if (!from) throw new Error(`${file}: the page's early step may import only modules of its own`);
        return toScript(path.resolve(path.dirname(file), `${from}.ts`), false);
      });
    const own = ts
      .transpileModule(source.replace(importLine, ''), { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true } })
      .outputText.replace(/^export /gm, '');
    return [...copied, own].join('\n');
  };
  return {
    name: 'mivo-early-requests',
    transformIndexHtml: {
      // Before the page's "%VITE_…%" settings are filled in, so that the address below is filled in too.
      order: 'pre',
      handler(html) {
        const options: EarlyOptions = { apiBaseUrl: '%VITE_API_BASE_URL%', localeStorageKey: 'CapacitorStorage.locale' };
        const code = toScript(path.resolve(import.meta.dirname, 'src/early_requests.ts'), true);
        const script = `<script>(() => {\n${code}\nstartEarlyRequests(window, ${JSON.stringify(options)});\n})();</script>`;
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

export default defineConfig({
  plugins: [react(), earlyRequests(), preloadStartChunks(), compressedCopies()],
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
