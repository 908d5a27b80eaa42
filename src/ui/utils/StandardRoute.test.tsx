// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonToolbar, setupIonicReact } from '@ionic/react';
import { MobxFirestore } from '../../db/MobxFirestore';
import { StoreContext } from './StoreContext';
import {
  HistoryMirror,
  StandardNavigator,
  noAnimation,
  StandardRoute,
  createNewRouteSlideLeft,
  PAGE_BACK_BUTTON_PRIORITY,
  routeAnimation,
  useNavigator,
  type PageNavigator,
  type RouteTransition,
} from './StandardRoute';
import { DescribedFeature, useFeatureDiscovery } from '../components/FeatureDiscovery';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

let nav: PageNavigator;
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
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const ev = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(ev);
  handlers.sort((a, b) => b.priority - a.priority);
  const ran: string[] = [];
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

    let closed: unknown = 'open';
    await act(async () => {
      void nav.push(StandardRoute.createNewRoute(<Screen name="A" />, store)).then((r) => (closed = r));
    });
    await screen.findByText('screen A');
    expect(nav.canPop()).toBe(true);
    expect(stores.every((s) => s === store)).toBe(true);

    await act(async () => {
      await nav.pop('done');
    });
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
      void nav.push(createNewRouteSlideLeft(<Screen name="one" />, store));
    });
    await screen.findByText('screen one');
    await act(async () => {
      void nav.push(<Screen name="two" />);
    });
    await screen.findByText('screen two');
    expect(stores.length).toBeGreaterThan(0);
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
      void nav.push(StandardRoute.createNewRoute(<WithBack />, store)).then(() => (closed = true));
    });
    const back = await screen.findByTestId('back');
    await act(async () => {
      fireEvent.click(back);
    });
    await waitFor(() => expect(closed).toBe(true));
  });

  it('pops the top page on hardware back, and hands the key on when only the root is left', async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    let closed = false;
    await act(async () => {
      void nav.push(StandardRoute.createNewRoute(<Screen name="C" />, store)).then(() => (closed = true));
    });
    await screen.findByText('screen C');

    let ran: string[] = [];
    await act(async () => {
      ran = pressHardwareBack();
    });
    expect(ran).toEqual([String(PAGE_BACK_BUTTON_PRIORITY)]);
    await waitFor(() => expect(closed).toBe(true));

    expect(pressHardwareBack()).toEqual([String(PAGE_BACK_BUTTON_PRIORITY), 'none']);
  });

  it('gives a standard page a discovery scope of its own', async () => {
    const store = renderNavigator();
    await screen.findByText('root');
    let discover: ((ids: string[]) => Promise<string[]>) | undefined;
    function Discovering() {
      discover = useFeatureDiscovery().discoverFeatures;
      return (
        <DescribedFeature id="f" title="Feature title" description="About it">
          <button type="button">control</button>
        </DescribedFeature>
      );
    }
    await act(async () => {
      void nav.push(StandardRoute.createNewRoute(<Discovering />, store));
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
    const animation = routeAnimation(transition)!(document.body, { enteringEl, leavingEl, direction });
    const moving = direction === 'forward' ? enteringEl : leavingEl;
    const child = animation.childAnimations.find((a) => a.elements.includes(moving))!;
    return (child.getKeyframes() as { transform?: string }[]).map((k) => k.transform);
  }

  it.each<[RouteTransition, string]>([
    ['slideLeft', 'translateX(100%)'],
    ['slideDown', 'translateY(-100%)'],
    ['slideUp', 'translateY(100%)'],
  ])('%s comes in from %s and goes back there when popped', (transition, offset) => {
    expect(movingFrames(transition, 'forward')).toEqual([offset, 'translate(0, 0)']);
    expect(movingFrames(transition, 'back')).toEqual(['translate(0, 0)', offset]);
  });
});

// A history of entries and a current index, as the browser keeps it; `go` lands at once and reports the state.
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    return this.state;
  }
}

describe('browser history', () => {
  it("mirrors pushes, pops pages on browser back, and takes entries back on the app's own pops", () => {
    const h = new FakeHistory();
    const mirror = new HistoryMirror(h as unknown as History);
    mirror.pushed();
    mirror.pushed();
    expect(h.index).toBe(2);

    // Browser back once, then back twice at once (a long press on the back button).
    expect(mirror.onPopState(h.go(-1))).toBe(1);
    mirror.pushed();
    expect(h.index).toBe(2);
    expect(mirror.onPopState(h.go(-2))).toBe(2);

    // The app pops a page itself: its entry goes, and the move that causes pops nothing.
    mirror.pushed();
    mirror.pushed();
    mirror.shrankTo(1);
    expect(h.index).toBe(1);
    expect(mirror.onPopState(h.state)).toBe(0);

    // Forward to a page that is gone pops nothing; an entry of an earlier run counts as the bottom.
    expect(mirror.onPopState(h.entries[2])).toBe(0);
    expect(mirror.onPopState({ appNav: 'earlier', appPageDepth: 3 })).toBe(1);
  });

  it('browser back pops the top page, and a page closed in the app leaves no entry behind', async () => {
    renderNavigator(undefined, true);
    await screen.findByText('root');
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
    const swipe = noAnimation(document.body, { enteringEl: entering, leavingEl: leaving, progressAnimation: true });
    expect(swipe.getDuration()).toBe(300);
    expect(swipe.childAnimations.flatMap((a) => a.elements)).toContain(leaving);
    const tap = noAnimation(document.body, { enteringEl: entering, leavingEl: leaving });
    // No slide of its own: the leaving page is not animated, and nothing lasts (Ionic reports a duration of 0 as 1 ms).
    expect([tap, ...tap.childAnimations].flatMap((a) => a.elements)).not.toContain(leaving);
    expect(tap.getDuration()).toBeLessThanOrEqual(1);
  });
});
