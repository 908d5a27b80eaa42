import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';

// The PDF viewer's character maps and standard fonts ship with the build (under "pdfjs/"), so PDF
// pages draw offline; the dev server serves them straight from the package.
function pdfjsAssets(): Plugin {
  const root = join(process.cwd(), 'node_modules/pdfjs-dist');
  const folders = ['cmaps', 'standard_fonts'];
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^[/\\]+/, '');
        const file = join(root, rel);
        if (!folders.some((f) => rel.startsWith(f + '/')) || !file.startsWith(root)) return next();
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(root, folder, name)) });
        }
      }
    },
  };
}

// @ionic/core declares no "sideEffects", so the bundler keeps every component module a barrel import reaches,
// though the app renders about a dozen. Its component modules only define elements when called: marking them
// free of side effects lets the unused ones drop out of the bundle.
function ionicComponentsWithoutSideEffects(): Plugin {
  const component = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  return {
    name: 'ionic-components-without-side-effects',
    transform(code, id) {
      if (!component.test(id.split('?')[0])) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

// Every start needs the SQLite engine's wasm, which is only requested once its loader chunk has run: naming it
// in the page lets the browser fetch it alongside the main script. The attributes match the engine's own fetch
// (CORS mode, same-origin credentials), so the preloaded response is the one it uses.
function preloadSqliteWasm(): Plugin {
  let base = '/';
  return {
    name: 'preload-sqlite-wasm',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      const wasm = Object.keys(ctx.bundle ?? {}).find((name) => /sql-wasm.*\.wasm$/.test(name));
      if (!wasm) return [];
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: base + wasm, as: 'fetch', type: 'application/wasm', crossorigin: '' },
          injectTo: 'head',
        },
      ];
    },
  };
}

export default defineConfig({
  plugins: [react(), pdfjsAssets(), ionicComponentsWithoutSideEffects(), preloadSqliteWasm()],
  build: {
    // A lazy screen's scripts are not named ahead in module preloads: a browser keeps a failed module fetch for
    // the page's life, so a preload that failed offline would keep the screen from opening once the server is
    // back. The screen's script brings its own imports; its stylesheets are still loaded ahead.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
