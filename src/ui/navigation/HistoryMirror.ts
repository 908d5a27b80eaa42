// The browser's history as a mirror of the layers browser back closes.

/** What a layer's opener keeps: tell the mirror when the layer closes on its own. */
export interface BackLayer {
  /** The layer closed in the app (a tap, Escape, the device back key): its history entry goes with it. */
  close(): void;
}

interface MirrorLayer {
  /** Closes the layer when browser back reaches it. */
  readonly dismiss: () => unknown;
  /** Closed in the app while a layer above it was still open: its entry goes once those above have gone. */
  gone: boolean;
}

/** An id no earlier run of the page can have had: Date.now() may be a test's fixed clock. */
function runId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The browser's history mirrors what browser back closes, one entry per layer: each pushed page, each open
 * dialog and the open side menu. Browser back closes the top layer; a layer the app closes itself takes its
 * entry back with it. Entries are marked with this mirror's id: any other entry (the app's first, one left by
 * an earlier run of the page, or one that an outside page left) counts as the bottom of the stack, and moving
 * forward into the entry of a closed layer is undone, so each back always closes exactly one layer.
 */
export class HistoryMirror {
  private readonly layers: MirrorLayer[] = [];
  private readonly id = runId();
  /** The app's own moves (`go`) whose popstate has not come yet. */
  private moving = 0;

  constructor(private readonly history: History) {}

  private depthOf(state: unknown): number {
    const s = state as { appNav?: unknown; appPageDepth?: unknown } | null;
    return s?.appNav === this.id && typeof s.appPageDepth === 'number' ? s.appPageDepth : 0;
  }

  /** A layer opened over the others: it gets an entry of its own, and `dismiss` closes it on browser back. */
  opened(dismiss: () => unknown): BackLayer {
    const layer: MirrorLayer = { dismiss, gone: false };
    this.layers.push(layer);
    const state = this.history.state as Record<string, unknown> | null;
    this.history.pushState({ ...(state ?? {}), appNav: this.id, appPageDepth: this.layers.length }, '');
    return { close: () => this.closed(layer) };
  }

  private closed(layer: MirrorLayer): void {
    // Not there: browser back took it already.
    if (!this.layers.includes(layer)) return;
    layer.gone = true;
    this.dropGone();
  }

  private go(delta: number): void {
    this.moving++;
    this.history.go(delta);
  }

  /** Closed layers on top take their entries back in one move. */
  private dropGone(): void {
    let n = 0;
    while (this.layers.length > 0 && this.layers[this.layers.length - 1].gone) {
      this.layers.pop();
      n++;
    }
    if (n > 0) this.go(-n);
  }

  /**
   * The browser moved in its history: the layers to close, top first (none for the app's own moves). A
   * move forward, into entries whose layers are closed, is taken back.
   */
  onPopState(state: unknown): (() => unknown)[] {
    const target = this.depthOf(state);
    const own = this.moving > 0;
    if (own) this.moving--;
    if (target >= this.layers.length) {
      // One of the app's own moves landing, or the user going forward: undone unless the app is still moving.
      if (target > this.layers.length && !own) this.go(this.layers.length - target);
      return [];
    }
    const closing = this.layers
      .splice(target)
      .reverse()
      .filter((l) => !l.gone)
      .map((l) => l.dismiss);
    this.dropGone();
    return closing;
  }
}
