// The production build's main chunk: what every start downloads before the home shows. Ionic components that
// only other screens (or the home after its first paint) show, and the device's SQLite plugin, stay out of it.
// The toast stays in: the root's storage notice may need it before any screen has loaded.
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

async function mainChunk(): Promise<Rolldown.OutputChunk> {
  const result = await build({ root, logLevel: 'silent', build: { write: false, emptyOutDir: false, sourcemap: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const entry = outputs.flatMap((o) => o.output).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry);
  if (!entry) throw new Error('no entry chunk in the build');
  return entry;
}

/** The Ionic elements whose definitions (Stencil's `[flags, "ion-…", {members}]` records) are in the code. */
function ionicElements(code: string): Set<string> {
  return new Set([...code.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"'],\{/g)].map((m) => m[1]));
}

describe('the main chunk', async () => {
  const chunk = await mainChunk();
  const elements = ionicElements(chunk.code);

  it('holds the home’s own Ionic components (the check reads the right code)', () => {
    for (const tag of ['ion-app', 'ion-nav', 'ion-menu', 'ion-menu-button', 'ion-header', 'ion-toolbar', 'ion-content', 'ion-button']) {
      expect(elements, tag).toContain(tag);
    }
  });

  it.each([
    ['toggle (settings)', ['ion-toggle']],
    ['segment and its view (directory tabs)', ['ion-segment', 'ion-segment-button', 'ion-segment-content', 'ion-segment-view']],
    ['radio (artist filter)', ['ion-radio', 'ion-radio-group']],
    ['item, label, list, title (other screens)', ['ion-item', 'ion-label', 'ion-list', 'ion-title']],
    ['back button and spinner (pushed pages)', ['ion-back-button', 'ion-spinner']],
    ['fab (after the home’s first paint, filter buttons)', ['ion-fab', 'ion-fab-button']],
    ['tabs and router outlet (used nowhere)', ['ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-router-outlet']],
  ])('leaves out the %s', (_name, tags) => {
    for (const tag of tags) expect(elements, tag).not.toContain(tag);
  });

  it('leaves out the device’s SQLite plugin and its adapter', () => {
    const ids = chunk.moduleIds.filter((id) => /@capacitor-community[\\/]sqlite|CapacitorSqliteDatabase/.test(id));
    expect(ids).toEqual([]);
  });
}, 120_000);
