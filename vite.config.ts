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

export default defineConfig({
  plugins: [react(), pdfjsAssets(), ionicComponentsWithoutSideEffects(), ionicReactWrappersPure(), preloadSqliteWasm()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
