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

// @ionic/react builds some wrappers (the router outlet, the tabs and tab bar) in ways the bundler cannot tell are
// free of side effects: calls that only make a component, and classes extending a property read
// (`React.Component`). So they, and the tab elements they reach, stay in the bundle unused. Marking those calls
// pure and extending plain imported bindings lets the unused ones drop out.
function ionicReactWrappersPure(): Plugin {
  const file = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-react-wrappers-pure',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) return null;
      const out = code
        .replace(/= (createForwardRef|createReactComponent|React\.memo)\(/g, '= /*@__PURE__*/ $1(')
        .replace(/extends React\.(Component|PureComponent)\b/g, 'extends __React$1');
      return {
        code: "import { Component as __ReactComponent, PureComponent as __ReactPureComponent } from 'react';\n" + out,
        map: null,
      };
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

// The home's first banner is its largest paint, and the app asks for its picture only once the seed is read and the
// home drawn: naming the build's own copy in the page starts the download with the scripts. The pick follows the
// home's rule for the seed the build ships (live banner sections by priority, then id); a multi-venue event's banners
// wait for the venue, and a picture the build does not carry comes through the file cache, so neither is named.
function preloadHomeBanner(): Plugin {
  let base = '/';
  let publicDir = '';
  return {
    name: 'preload-home-banner',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml() {
      const read = (path: string): Record<string, unknown> | undefined => {
        try {
          return JSON.parse(readFileSync(join(publicDir, path), 'utf8')) as Record<string, unknown>;
        } catch {
          return undefined;
        }
      };
      const seed = read('resources/app.json');
      const bundled = new Set(((read('images/widgets/manifest.json')?.images ?? []) as { name?: string }[]).map((i) => i.name));
      const yes = (v: unknown) => v === true || v === 1;
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      if (!seed || yes(seed.venueApp) || !Array.isArray(seed.widgets)) return [];
      const name = (seed.widgets as Record<string, unknown>[])
        .filter((w) => yes(w.showAsHomeBanner) && (yes(w.live) || /^live/i.test(text(w.status))))
        .sort((a, b) => Number(a.priority ?? 0) - Number(b.priority ?? 0) || Number(a.widgetId) - Number(b.widgetId))
        .map((w) => /%2F([^/?]+)\?/.exec(text(w.homeBannerImageUrl))?.[1])
        .find((n) => n !== undefined && bundled.has(n));
      if (!name) return [];
      const href = `${base}images/widgets/${encodeURIComponent(name)}`;
      return [{ tag: 'link', attrs: { rel: 'preload', href, as: 'image', fetchpriority: 'high' }, injectTo: 'head' }];
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pdfjsAssets(),
    ionicComponentsWithoutSideEffects(),
    ionicReactWrappersPure(),
    preloadSqliteWasm(),
    preloadHomeBanner(),
  ],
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
