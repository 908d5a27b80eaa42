// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  DISCOVERY_RECHECK_MS,
  DescribedFeature,
  FeatureDiscoveryScope,
  discoveryLayout,
  useFeatureDiscovery,
  type FeatureDiscoveryApi,
} from './FeatureDiscovery';

afterEach(cleanup);

/**
 * Reassigned on every render of Grab, so a test calls the functions from the latest render of the
 * scope.
 */
let api: FeatureDiscoveryApi;
function Grab() {
  api = useFeatureDiscovery();
  return null;
}

/**
 * Each control registers in a layout effect, so all the ids are known to the scope once this
 * returns. Ids that are not passed here have no registration, and a run skips them.
 */
function renderScope(ids: string[]) {
  render(
    <FeatureDiscoveryScope>
      <Grab />
      {ids.map((id) => (
        <DescribedFeature key={id} id={id} title={`${id} title`} description={`${id} text`} tapTarget={<span>{id} glyph</span>}>
          <button type="button">{id} control</button>
        </DescribedFeature>
      ))}
    </FeatureDiscoveryScope>,
  );
}

/**
 * The overlay carries the step's title as its dialog label, so null means that no step is shown,
 * whether the run is waiting, ended or never started.
 */
const shownTitle = () => screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;
const tapTarget = () => fireEvent.click(screen.getByRole('button', { name: shownTitle()! }));

// With no elementFromPoint on the document, isControlVisible accepts a control as soon as it is
// connected and sized or not, so these runs never wait on a timer.
describe('feature discovery', () => {
  it('steps through the ids in the order given, one tap on the target each', async () => {
    renderScope(['search_id', 'planner_id']);
    let done = false;
    act(() => {
      void api.discoverFeatures(['planner_id', 'search_id']).then(() => (done = true));
    });
    expect(shownTitle()).toBe('planner_id title');
    expect(screen.getByText('planner_id text')).toBeTruthy();
    expect(screen.getByText('planner_id glyph')).toBeTruthy();

    act(() => {
      tapTarget();
    });
    expect(shownTitle()).toBe('search_id title');
    expect(done).toBe(false);

    // The last tap resolves the run's promise; the async act also lets its then callback run
    // before `done` is read. The earlier tap resolves nothing, so a plain act is enough there.
    await act(async () => tapTarget());
    expect(shownTitle()).toBeNull();
    expect(done).toBe(true);
  });

  it('skips an id whose control is not on screen', async () => {
    renderScope(['search_id']);
    act(() => {
      void api.discoverFeatures(['planner_id', 'search_id']);
    });
    expect(shownTitle()).toBe('search_id title');
  });

  it('ends the whole run on a tap outside the target', async () => {
    renderScope(['a', 'b']);
    let done = false;
    act(() => {
      void api.discoverFeatures(['a', 'b']).then(() => (done = true));
    });
    // The click lands on the dialog root, whose handler dismisses the run. The target button stops
    // propagation, which is why a tap on it advances instead.
    await act(async () => fireEvent.click(screen.getByRole('dialog')));
    expect(shownTitle()).toBeNull();
    expect(done).toBe(true);
  });

  it('ends at once when no id has a control, and a new run ends the one before', async () => {
    renderScope(['a', 'b']);
    // Neither id is registered, so the index moves from 0 to 2, the length of the list, and the
    // promise resolves without any tap.
    await act(async () => {
      await api.discoverFeatures(['x', 'y']);
    });
    expect(shownTitle()).toBeNull();

    let firstDone = false;
    act(() => {
      void api.discoverFeatures(['a']).then(() => (firstDone = true));
    });
    // Starting this run first ends the open one, which resolves the first promise; only then does
    // it show its own step.
    await act(async () => {
      void api.discoverFeatures(['b']);
    });
    expect(firstDone).toBe(true);
    expect(shownTitle()).toBe('b title');
  });

  it('does nothing outside a scope', async () => {
    render(
      <>
        <Grab />
        <DescribedFeature id="a" title="t" description="d">
          <button type="button">alone</button>
        </DescribedFeature>
      </>,
    );
    await act(() => api.discoverFeatures(['a']));
    expect(shownTitle()).toBeNull();
    expect(screen.getByText('alone')).toBeTruthy();
  });
});

// A laid-out page on a 390 x 844 screen: each control has a box, and one element is on top at every point.
interface Layout {
  boxes: Map<string, { left: number; top: number; width: number; height: number }>;
  /** An element covering the whole screen (a pushed page, the open side menu, a dialog), or none. */
  cover: HTMLElement | null;
}

/**
 * The returned object stays live: the stubs read it on each call, so a test can change `cover` or
 * a box after rendering.
 */
function layOut(): Layout {
  const layout: Layout = { boxes: new Map(), cover: null };
  const box = (el: Element) => {
    // The registered span and the button inside it both resolve to the same id, and so to the same
    // box.
    const id = el.closest('[data-feature-id]')?.getAttribute('data-feature-id');
    return id ? layout.boxes.get(id) : undefined;
  };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = box(this) ?? { left: 0, top: 0, width: 0, height: 0 };
    return { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b };
  });
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  // Defining this function switches on the size, viewport and hit checks in isControlVisible. It
  // is a plain assignment that restoreAllMocks does not undo, so the afterEach below deletes it.
  (document as unknown as { elementFromPoint: (x: number, y: number) => Element | null }).elementFromPoint = (x, y) => {
    if (layout.cover) return layout.cover;
    for (const [id, b] of layout.boxes) {
      // The button lies inside the registered span, so the hit counts as the control itself being
      // on top.
      if (x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height)
        return document.querySelector(`[data-feature-id="${id}"] button`);
    }
    return document.body;
  };
  return layout;
}

describe('when a step may show', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (document as unknown as { elementFromPoint?: unknown }).elementFromPoint;
  });

  const SEARCH_BOX = { left: 342, top: 8, width: 40, height: 40 };

  // The off-screen box ends at 900 + 40 = 940, past the 844 high viewport; the hidden one fails on
  // its zero size before any hit test. The covered one passes both and fails only because body is
  // on top.
  it.each([
    ['on screen', SEARCH_BOX, false, 'search_id title'],
    ['under a pushed page', SEARCH_BOX, true, null],
    ['off screen', { left: 342, top: 900, width: 40, height: 40 }, false, null],
    ['not laid out (a hidden page)', { left: 0, top: 0, width: 0, height: 0 }, false, null],
  ])('a control %s', (_name, box, covered, expected) => {
    const layout = layOut();
    layout.boxes.set('search_id', box);
    if (covered) layout.cover = document.body;
    renderScope(['search_id']);
    act(() => {
      void api.discoverFeatures(['search_id']);
    });
    expect(shownTitle()).toBe(expected);
  });

  it('waits while the control is covered, shows it once uncovered, and reports what was shown', async () => {
    vi.useFakeTimers();
    const layout = layOut();
    layout.boxes.set('planner_id', { left: 318, top: 772, width: 56, height: 56 });
    layout.boxes.set('search_id', SEARCH_BOX);
    layout.cover = document.body;
    renderScope(['planner_id', 'search_id']);
    const stepsShown: string[] = [];
    let result: string[] | undefined;
    act(() => {
      void api.discoverFeatures(['planner_id', 'search_id'], { onStepShown: (id) => stepsShown.push(id) }).then((r) => (result = r));
    });
    // Each look that finds the control covered sets the next timer, so five intervals mean five
    // failed looks with the run still open.
    act(() => {
      vi.advanceTimersByTime(DISCOVERY_RECHECK_MS * 5);
    });
    expect(shownTitle()).toBeNull();
    expect(stepsShown).toEqual([]);

    // Back on the home: the first step shows at the next look.
    layout.cover = null;
    act(() => {
      vi.advanceTimersByTime(DISCOVERY_RECHECK_MS);
    });
    expect(shownTitle()).toBe('planner_id title');
    expect(stepsShown).toEqual(['planner_id']);

    // The second control has gone under a dialog meanwhile: it waits, then shows.
    layout.cover = document.body;
    // The tap moves the run to index 1, where the covered control clears the highlight and starts
    // a new wait. The planner step stays in the list of shown ids.
    act(() => {
      tapTarget();
    });
    expect(shownTitle()).toBeNull();
    layout.cover = null;
    act(() => {
      vi.advanceTimersByTime(DISCOVERY_RECHECK_MS);
    });
    expect(shownTitle()).toBe('search_id title');
    await act(async () => tapTarget());
    expect(result).toEqual(['planner_id', 'search_id']);
    expect(stepsShown).toEqual(['planner_id', 'search_id']);
  });

  it('a run dismissed while it waits has shown nothing', async () => {
    vi.useFakeTimers();
    const layout = layOut();
    layout.boxes.set('search_id', SEARCH_BOX);
    layout.cover = document.body;
    renderScope(['search_id']);
    let result: string[] | undefined;
    act(() => {
      void api.discoverFeatures(['search_id']).then((r) => (result = r));
    });
    // The run ends before its id was ever pushed to the shown list, so the promise resolves with
    // an empty array.
    await act(async () => api.dismissAll());
    expect(result).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(DISCOVERY_RECHECK_MS * 3);
    });
    expect(shownTitle()).toBeNull();
  });
});

describe('discovery layout', () => {
  it.each([
    ['the search button, top right', { x: 362, y: 28 }],
    ['the planner button, bottom right', { x: 346, y: 800 }],
    ['a control in the middle', { x: 195, y: 420 }],
    ['a control at the top left', { x: 28, y: 28 }],
  ])('keeps the texts inside the circle for %s', (_name, at) => {
    const textHeight = 130;
    // For the search button at y 28 the texts go below: top is 28 + 28 + 20 = 76 and bottom 206.
    // The farthest corner, (32, 206), is about 375 px from the target, so the radius is about 399
    // with the padding of 24.
    const { text, circle } = discoveryLayout({ ...at, width: 390, height: 844 }, textHeight);
    const corners = [
      [text.left, text.top],
      [text.left + text.width, text.top],
      [text.left, text.top + textHeight],
      [text.left + text.width, text.top + textHeight],
    ];
    // A circle is convex, so four corners inside it put the whole text box inside.
    for (const [x, y] of corners) expect(Math.hypot(x - circle.x, y - circle.y)).toBeLessThan(circle.radius);
    expect([circle.x, circle.y]).toEqual([at.x, at.y]);
    // The texts sit off the target, on the side with more room.
    if (at.y < 422) expect(text.top).toBeGreaterThan(at.y + 28);
    else expect(text.top + textHeight).toBeLessThan(at.y - 28);
  });
});
