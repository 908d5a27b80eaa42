// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonToolbar, setupIonicReact } from '@ionic/react';
import { MobxFirestore } from '../../data/MobxFirestore';
import { StoreContext } from '../StoreContext';
import {
  StandardNavigator,
  noAnimation,
  PAGE_BACK_BUTTON_PRIORITY,
  routeAnimation,
  useNavigator,
  type PageNavigator,
  type RouteTransition,
} from './StandardRoute';
import { HistoryMirror } from './HistoryMirror';
import { standardRoute, slideLeftRoute } from './routes';
import { DescribedFeature, useFeatureDiscovery } from '../FeatureDiscovery';

// Pins the Material Design mode, so what Ionic renders does not depend on the platform it detects.
setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/**
 * Reassigned by whichever Root or Screen rendered last, so after a push it is the new page's
 * navigator. All of them act on the same stack; what differs is the store that an element push
 * picks up.
 */
let nav: PageNavigator;
/**
 * Shared by the tests of the file and added to on every render of a Screen, so tests that read it
 * empty it first and compare without counting on a number of renders.
 */
const stores: (MobxFirestore | null)[] = [];

function Screen({ name }: { name: string }) {
  nav = useNavigator();
  stores.push(useContext(StoreContext));
  return <div>screen {name}</div>;
}

function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

// Only the history test touches jsdom's history, which outlives each test.
function renderNavigator(store = new MobxFirestore({ platform: 'android' }), browserHistory = false) {
  render(
    <StoreContext.Provider value={store}>
      <StandardNavigator browserHistory={browserHistory}>
        <Root />
      </StandardNavigator>
    </StoreContext.Provider>,
  );
  return store;
}

// Hardware back as Ionic sends it: handlers register with priorities, the highest runs first.
function pressHardwareBack(): string[] {
  // Dispatching a DOM event runs its listeners synchronously, so this list is complete as soon as
  // dispatchEvent returns and can be sorted right after.
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const ev = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(ev);
  handlers.sort((a, b) => b.priority - a.priority);
  const ran: string[] = [];
  // Runs handler i and gives it a `next` that runs handler i + 1. A handler that does not call
  // `next` ends the chain, and 'none' is recorded when the key is passed on beyond the last one.
  const run = (i: number) => {
    const h = handlers[i];
    if (!h) return ran.push('none');
    ran.push(String(h.priority));
    h.handler(() => run(i + 1));
  };
  run(0);
  return ran;
}

describe('StandardNavigator', () => {
  it('resolves a push with the pop result once the page is gone, and keeps the store', async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    stores.length = 0;

    // Starts as a string because undefined is a valid outcome: a pop without a result resolves the
    // push with undefined.
    let closed: unknown = 'open';
    await act(async () => {
      // Not awaited: the promise settles when the page has gone, so awaiting it here would hang
      // before the pop below.
      void nav.push(standardRoute(<Screen name="A" />, store)).then((r) => (closed = r));
    });
    await screen.findByText('screen A');
    expect(nav.canPop()).toBe(true);
    expect(stores.every((s) => s === store)).toBe(true);

    await act(async () => {
      await nav.pop('done');
    });
    // The pop stores its result on the stack entry, but the push resolves later, after the nav's
    // change event has led to a fresh read of the stack.
    await waitFor(() => expect(closed).toBe('done'));
    expect(screen.queryByText('screen A')).toBeNull();
    expect(nav.canPop()).toBe(false);
    expect(await nav.pop()).toBe(false);
  });

  it("re-provides the same store through pages pushed from pages, and an element push takes the caller's store", async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    stores.length = 0;
    await act(async () => {
      void nav.push(slideLeftRoute(<Screen name="one" />, store));
    });
    await screen.findByText('screen one');
    await act(async () => {
      // By now `nav` was set by screen one, so the bare element takes the store that screen one's
      // route provided, not one passed here.
      void nav.push(<Screen name="two" />);
    });
    await screen.findByText('screen two');
    expect(stores.length).toBeGreaterThan(0);
    // A Set folds repeated renders together, so what counts is that no other store was ever seen.
    expect(new Set(stores)).toEqual(new Set([store]));
  });

  it('resolves when the app bar back button pops the page', async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    let closed = false;
    function WithBack() {
      return (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="" data-testid="back" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      );
    }
    await act(async () => {
      // Ionic's own button does this pop, without going through `nav.pop`. The push can therefore
      // resolve only because the navigator notices that the page has left the stack.
      void nav.push(standardRoute(<WithBack />, store)).then(() => (closed = true));
    });
    const back = await screen.findByTestId('back');
    // A click before the element has hydrated meets no handler (a loaded machine gets there first).
    await waitFor(() => expect(back.classList.contains('hydrated')).toBe(true), { timeout: 5000 });
    await act(async () => {
      fireEvent.click(back);
    });
    await waitFor(() => expect(closed).toBe(true), { timeout: 5000 });
  });

  it('pops the top page on hardware back, and hands the key on when only the root is left', async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    let closed = false;
    await act(async () => {
      void nav.push(standardRoute(<Screen name="C" />, store)).then(() => (closed = true));
    });
    await screen.findByText('screen C');

    let ran: string[] = [];
    await act(async () => {
      ran = pressHardwareBack();
    });
    // One priority and no 'none': the page handler popped and kept the key to itself.
    expect(ran).toEqual([String(PAGE_BACK_BUTTON_PRIORITY)]);
    // This wait also matters for the next press: the entry leaves the navigator's list just before
    // its promise resolves, and until then `canPop()` would still be true and the key would not be
    // handed on.
    await waitFor(() => expect(closed).toBe(true));

    expect(pressHardwareBack()).toEqual([String(PAGE_BACK_BUTTON_PRIORITY), 'none']);
  });

  it('gives a standard page a discovery scope of its own', async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    let discover: ((ids: string[]) => Promise<string[]>) | undefined;
    // Reads the discovery context from inside the pushed page. renderNavigator puts no scope
    // around the tree, so the one in use has to come with the route.
    function Discovering() {
      discover = useFeatureDiscovery().discoverFeatures;
      return (
        <DescribedFeature id="f" title="Feature title" description="About it">
          <button type="button">control</button>
        </DescribedFeature>
      );
    }
    await act(async () => {
      void nav.push(standardRoute(<Discovering />, store));
    });
    await screen.findByText('control');
    await act(async () => {
      void discover!(['f']);
    });
    expect(await screen.findByRole('dialog', { name: 'Feature title' })).toBeTruthy();
  });
});

describe('routeAnimation', () => {
  it('gives the standard route no animation', () => {
    expect(routeAnimation('none')).toBeUndefined();
  });

  // The transform of the page that moves: the entering one going forward, the leaving one going back.
  function movingFrames(transition: RouteTransition, direction: 'forward' | 'back') {
    const enteringEl = document.createElement('div');
    const leavingEl = document.createElement('div');
    // The non-null assertion holds for the slides passed in below; 'none' would give undefined
    // here.
    const animation = routeAnimation(transition)!(document.body, { enteringEl, leavingEl, direction });
    const moving = direction === 'forward' ? enteringEl : leavingEl;
    // Looked up by element because the number of children differs: a forward slide has one child
    // that moves, while a back slide has a still entering child and a moving leaving one.
    const child = animation.childAnimations.find((a) => a.elements.includes(moving))!;
    return (child.getKeyframes() as { transform?: string }[]).map((k) => k.transform);
  }

  // For slideLeft, forward gives translateX(100%) then translate(0, 0) on the entering page; back
  // gives the same two frames in reverse on the leaving page.
  it.each<[RouteTransition, string]>([
    ['slideLeft', 'translateX(100%)'],
    ['slideDown', 'translateY(-100%)'],
    ['slideUp', 'translateY(100%)'],
  ])('%s comes in from %s and goes back there when popped', (transition, offset) => {
    expect(movingFrames(transition, 'forward')).toEqual([offset, 'translate(0, 0)']);
    expect(movingFrames(transition, 'back')).toEqual(['translate(0, 0)', offset]);
  });
});

// A history of entries and a current index, as the browser keeps it: a move (`go`) lands later, at `flush`,
// with a popstate for the mirror (what it names is closed), as the browser's queued traversals do.
class FakeHistory {
  /**
   * The null entry stands for the app's first one: it carries no mirror id, so the mirror reads it
   * as depth 0.
   */
  entries: unknown[] = [null];
  index = 0;
  private readonly moves: number[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push drops whatever lay ahead of the current entry, as in a browser: with three entries
    // and index 1, the third is replaced and the index becomes 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number) {
    // Only queued, so a test can open or close layers between the request and its popstate.
    this.moves.push(delta);
  }
  flush(mirror: HistoryMirror) {
    // The queue is read again after each move because handling a popstate can request another one;
    // those follow-up moves land in the same flush.
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      for (const dismiss of mirror.onPopState(this.state)) dismiss();
    }
  }
  /** The user's back (or a long press on it: several steps). */
  back(mirror: HistoryMirror, steps = 1) {
    this.go(-steps);
    this.flush(mirror);
  }
}

function mirrored() {
  const h = new FakeHistory();
  const mirror = new HistoryMirror(h as unknown as History);
  const closed: string[] = [];
  const open = (name: string) => {
    // Closes the layer from its own dismissal, as a dialog's cleanup does. The mirror has already
    // removed it by then, so that close must not move the history a second time.
    const layer = mirror.opened(() => {
      closed.push(name);
      layer.close();
    });
    return layer;
  };
  return { h, mirror, closed, open };
}

describe('browser history', () => {
  it("mirrors pushes, pops pages on browser back, and takes entries back on the app's own pops", () => {
    const { h, mirror, closed, open } = mirrored();
    open('one');
    open('two');
    expect(h.index).toBe(2);

    // Browser back once, then back twice at once (a long press on the back button).
    h.back(mirror);
    expect(closed).toEqual(['two']);
    // Pushed from index 1, this replaces the entry left ahead by 'two', so the index is 2 again.
    open('three');
    expect(h.index).toBe(2);
    // Lands on depth 0 with two layers open; both are taken off and reported top first.
    h.back(mirror, 2);
    expect(closed).toEqual(['two', 'three', 'one']);
    expect(h.index).toBe(0);

    // The app pops a page itself: its entry goes, and the move that causes closes nothing.
    open('four');
    const five = open('five');
    // Drops the layer at once and queues a move of -1. When it lands, depth 1 matches the one
    // layer left, so nothing is dismissed.
    five.close();
    h.flush(mirror);
    expect(h.index).toBe(1);
    expect(closed).toEqual(['two', 'three', 'one']);

    // Forward to a page that is gone is taken back; an entry of an earlier run counts as the bottom.
    h.go(1);
    // The forward move lands on depth 2 with one layer open and was not the mirror's own, so the
    // mirror answers with a move of -1, which this flush also runs.
    h.flush(mirror);
    expect(h.index).toBe(1);
    expect(closed).toEqual(['two', 'three', 'one']);
    // Depth 3 would look like a forward move, but the foreign id makes it depth 0, so 'four' is
    // closed.
    for (const dismiss of mirror.onPopState({ appNav: 'earlier', appPageDepth: 3 })) dismiss();
    expect(closed).toEqual(['two', 'three', 'one', 'four']);
  });

  it('closes exactly one layer per back: a dialog before its page, a menu the app closed under a page is skipped', () => {
    const { h, mirror, closed, open } = mirrored();
    open('page');
    open('dialog');
    h.back(mirror);
    expect(closed).toEqual(['dialog']);
    expect(h.index).toBe(1);
    h.back(mirror);
    expect(closed).toEqual(['dialog', 'page']);

    // The side menu closes itself just after a page was opened from it.
    const menu = open('menu');
    open('from the menu');
    // The page above is still open, so the menu is only marked as gone and no move is queued; its
    // entry stays until that page closes.
    menu.close();
    h.flush(mirror);
    expect(h.index).toBe(2);
    // Depth 1 closes the page; the marked menu is then on top and takes its entry back with one
    // more move, ending at index 0 without its dismiss being called.
    h.back(mirror);
    h.flush(mirror);
    expect(closed).toEqual(['dialog', 'page', 'from the menu']);
    expect(h.index).toBe(0);
  });

  it('counts two pages the app closes at once as its own moves, and a push before its move lands', () => {
    const { h, mirror, closed, open } = mirrored();
    open('one');
    const two = open('two');
    const three = open('three');
    // Each close queues a move of its own. The first lands on depth 2 with one layer left, which
    // would be undone as a forward move if the mirror did not count its pending moves.
    three.close();
    two.close();
    h.flush(mirror);
    expect([h.index, closed]).toEqual([1, []]);

    // Closed, and another page opened before the browser has moved back.
    const four = open('four');
    four.close();
    // Pushed while the index is still 2, so 'five' sits at index 3 with depth 2. The pending move
    // then lands on the entry of 'four', also depth 2, which matches the two open layers. The next
    // back reaches depth 1 and closes 'five'.
    open('five');
    h.flush(mirror);
    expect(closed).toEqual([]);
    h.back(mirror);
    expect(closed).toEqual(['five']);
    h.back(mirror);
    expect(closed).toEqual(['five', 'one']);
  });

  it('gives each run of the page ids of its own, whatever the clock says', async () => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ now: new Date('2027-07-16T21:00:00Z'), toFake: ['Date'] });
    try {
      const h = new FakeHistory();
      // Two runs of the page: the module loaded afresh each time, at the same (fixed) time.
      const earlier = new (await import('./HistoryMirror')).HistoryMirror(h as unknown as History);
      earlier.opened(() => undefined);
      // Without this the second import would return the cached module instead of evaluating it
      // again.
      vi.resetModules();
      const later = new (await import('./HistoryMirror')).HistoryMirror(h as unknown as History);
      const closed: string[] = [];
      // Both runs' entries have depth 1, so the id alone tells them apart. With equal ids, the
      // back below would land on a depth that matches the one open layer and close nothing.
      later.opened(() => closed.push('page'));
      // Back lands on the earlier run's entry: for this run, the bottom.
      h.back(later);
      expect(closed).toEqual(['page']);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fixed clock to later tests.
      vi.useRealTimers();
    }
  });

  it('browser back pops the top page, and a page closed in the app leaves no entry behind', async () => {
    renderNavigator(undefined, true);
    await screen.findByText('root');
    // Reads the depth from the browser's current entry; one without a mark counts as 0.
    const depth = () => (window.history.state as { appPageDepth?: number } | null)?.appPageDepth ?? 0;
    await act(async () => {
      void nav.push(<Screen name="one" />);
    });
    await screen.findByText('screen one');
    await act(async () => {
      void nav.push(<Screen name="two" />);
    });
    await screen.findByText('screen two');
    await waitFor(() => expect(depth()).toBe(2));

    // The traversal is asynchronous: its popstate, and the pop that follows, may come after this
    // call, hence the wait below.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByText('screen two')).toBeNull());
    expect(screen.getByText('screen one')).toBeTruthy();

    await act(async () => {
      await nav.pop();
    });
    await waitFor(() => expect(screen.queryByText('screen one')).toBeNull());
    // Back on the app's own entry: one more browser back would leave the app.
    await waitFor(() => expect(depth()).toBe(0));
    expect(screen.getByText('root')).toBeTruthy();
  });
});

describe('the standard route on iOS', () => {
  it('follows the swipe-back gesture with the leaving page, and pops without animation otherwise', () => {
    const [entering, leaving] = [document.createElement('div'), document.createElement('div')];
    // With progressAnimation set and a leaving page given, the builder returns a parent animation
    // whose children hold the two pages, so the leaving one is searched for among the children.
    const swipe = noAnimation(document.body, { enteringEl: entering, leavingEl: leaving, progressAnimation: true });
    expect(swipe.getDuration()).toBe(300);
    expect(swipe.childAnimations.flatMap((a) => a.elements)).toContain(leaving);
    // Without the flag, the builder returns the entering page's animation itself, so the check
    // below covers the animation as well as its children.
    const tap = noAnimation(document.body, { enteringEl: entering, leavingEl: leaving });
    // No slide of its own: the leaving page is not animated, and nothing lasts (Ionic reports a duration of 0 as 1 ms).
    expect([tap, ...tap.childAnimations].flatMap((a) => a.elements)).not.toContain(leaving);
    expect(tap.getDuration()).toBeLessThanOrEqual(1);
  });
});
