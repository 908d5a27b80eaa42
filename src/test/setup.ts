// Shared test setup. Browser-only polyfills are applied when a test runs under jsdom.
import { SpotifyHelper } from '../features/music/SpotifyHelper';
import { RecordingHttpClient } from './RecordingHttpClient';

// Music lookups never leave the machine: the service answers 404 unless a test gives it its own.
SpotifyHelper.configure({ http: () => new RecordingHttpClient() });

if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>;
  if (!w.matchMedia) {
    w.matchMedia = (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent() {
        return false;
      },
    });
  }
  if (!w.ResizeObserver) {
    w.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  }
  if (typeof Element !== 'undefined' && !(Element.prototype as unknown as { animate?: unknown }).animate) {
    (Element.prototype as unknown as { animate: unknown }).animate = () => ({
      finished: Promise.resolve(),
      cancel() {},
      play() {},
      pause() {},
      onfinish: null,
      addEventListener() {},
    });
  }
  // Ionic's segment view scrolls its element to the chosen page; jsdom has no layout to scroll.
  if (typeof Element !== 'undefined' && !(Element.prototype as unknown as { scrollTo?: unknown }).scrollTo) {
    (Element.prototype as unknown as { scrollTo: unknown }).scrollTo = function scrollTo() {};
  }
}
