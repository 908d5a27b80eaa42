// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, festivalCopy } from '../../test/fixtures/festival';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { renderWithStore } from '../../test/renderWithStore';
import { addLogListener } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { ScheduleScreen } from './ScheduleScreen';
import { FIVE_MIN_HEIGHT } from './ScheduleGridLayout';
import { GRID_NO_RESULTS_TEXT, ScheduleLandscape } from './ScheduleLandscape';

/**
 * The same section goes to the rendered screen and, where a test reads or renders without that
 * screen, to the store's own selection call.
 */
const SECTION = FIXTURE_IDS.sections.northSchedule;
/**
 * Row 144 × 16 px, written as a number so that a change to the grid's opening offset constant
 * shows up here as a failure.
 */
const NOON = 2304;
// The fixture's first sets start at 18:00.
const SIX_PM = 216 * FIVE_MIN_HEIGHT;

// jsdom lays nothing out: a phone-sized grid, and a list tall enough to window every row.
const saved = ['clientHeight', 'clientWidth'].map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
// The getters sit on the prototype, so elements created later by rendering report these sizes too.
// The class name decides the answer, and any other element measures 0.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('schedule-landscape__scroller')) return 640;
      return this.classList.contains('schedule-list') ? 3000 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // 390 px minus the 60 px time column is the 330 px in which the columns are centred.
    get(this: HTMLElement) {
      return this.classList.contains('schedule-landscape__scroller') ? 390 : 0;
    },
  });
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

// New preferences for each test keep values saved by one test from reaching the next.
beforeEach(() => {
  SharedPreferencesHelper.configure(new MemoryPreferences({ shownScheduleDiscovery: true }));
});
// A tree left mounted would give the next test two grids, and `getByTestId` throws on more than
// one match.
afterEach(cleanup);

/**
 * Waits 20 ms of real time, longer than one 60 Hz frame, inside `act` so that state updates are
 * applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/**
 * The screen opens on its list, so the grid appears only after the toggle is clicked. Each
 * `findBy` call waits for its element and fails the test if it never comes.
 */
async function openGrid(store: MobxFirestore) {
  renderWithStore(<ScheduleScreen widgetId={SECTION} />, store);
  await screen.findByTestId('schedule-screen');
  await settle();
  fireEvent.click(screen.getByTestId('schedule-layout-toggle'));
  await screen.findByTestId('schedule-grid');
  await settle();
}

/**
 * Looked up afresh on each call, because leaving the grid removes the element and reopening
 * creates another. It throws when there is no grid, so checks for absence use `queryByTestId`.
 */
const grid = () => screen.getByTestId('schedule-grid');

async function scrollGridTo(top: number) {
  const el = grid();
  // Assigning the offset in jsdom sends no event, so the scroll event has to be fired by hand.
  el.scrollTop = top;
  fireEvent.scroll(el);
  await settle();
}

describe('schedule grid in the schedule screen', () => {
  it('puts one header chip over each column, in the columns order', async () => {
    await openGrid(createFixtureStore());
    const chips = screen.getAllByTestId('schedule-grid-chip');
    const columns = screen.getAllByTestId('schedule-grid-column');
    expect(chips.map((c) => c.textContent)).toEqual(['Main Stage', 'The Tent']);
    expect(columns.map((c) => c.dataset.location)).toEqual(['Main Stage', 'The Tent']);
    // Two columns in 330 px are centred: 45 px of room on either side.
    expect(chips.map((c) => c.parentElement!.style.left)).toEqual(['105px', '225px']);
    // 60 + 45 = 105 for the first column and 120 more for the second. Matching numbers in both
    // checks keep the chips over their columns.
    expect(columns.map((c) => c.style.left)).toEqual(['105px', '225px']);
  });

  it('opens at 12:00, keeps its offsets across a day tab, and opens at 12:00 again after the list', async () => {
    await openGrid(createFixtureStore());
    expect(grid().scrollTop).toBe(NOON);
    await scrollGridTo(SIX_PM);

    const layer = screen.getByTestId('schedule-grid-layer');
    // The list under the grid has day tabs of its own, so the search is limited to the grid's
    // layer. The tabs come first there, which makes button 1 the second day.
    fireEvent.click(within(layer).getAllByRole('button')[1]);
    await settle();
    expect(screen.getByTestId('schedule-landscape').dataset.dayIndex).toBe('1');
    // Changing the day must leave the scroll offset alone; only a newly opened grid starts at
    // noon.
    expect(grid().scrollTop).toBe(SIX_PM);
    expect(screen.getAllByTestId('schedule-grid-box').length).toBeGreaterThan(0);

    fireEvent.click(screen.getByTestId('schedule-layout-toggle'));
    await settle();
    // The grid is really unmounted here, not just covered, so the next toggle counts as a new
    // opening.
    expect(screen.queryByTestId('schedule-grid')).toBeNull();
    fireEvent.click(screen.getByTestId('schedule-layout-toggle'));
    await screen.findByTestId('schedule-grid');
    await settle();
    expect(grid().scrollTop).toBe(NOON);
  });

  it('draws the boxes of the visible rows at their own rows', async () => {
    await openGrid(createFixtureStore());
    // The 640 px view then runs from 3456 to 4096, rows 216 to 256. The 21:00 box starts inside it
    // at row 252 and keeps its full 384 px (120 minutes) although it ends below the view.
    await scrollGridTo(SIX_PM);
    const main = screen.getAllByTestId('schedule-grid-column')[0];
    const boxes = within(main).getAllByTestId('schedule-grid-box');
    // 18:00, 19:30 and 21:00 on the Main Stage; 01:30 (row 306) lies past the window and is not drawn.
    expect(boxes.map((b) => [b.dataset.row, b.style.top, b.style.height])).toEqual([
      ['216', '3456px', '192px'],
      ['234', '3744px', '192px'],
      ['252', '4032px', '384px'],
    ]);
    expect([boxes[0].dataset.name, boxes[0].dataset.time]).toEqual(['Aurora Lane', '6:00 pm - 7:00 pm']);
  });

  it('names each box with its set, its time and its stage for screen readers', async () => {
    await openGrid(createFixtureStore());
    await scrollGridTo(SIX_PM);
    const [main, tent] = screen.getAllByTestId('schedule-grid-column');
    // Boxes are drawn in start order, so the first button of each column is its 18:00 set.
    expect(within(main).getAllByRole('button')[0].getAttribute('aria-label')).toBe('Aurora Lane, 6:00 pm - 7:00 pm, Main Stage');
    expect(within(tent).getAllByRole('button')[0].getAttribute('aria-label')).toBe('Echo Park, 6:00 pm - 6:45 pm, The Tent');
  });

  it('draws and opens the first set of a shared slot only', async () => {
    const seed = festivalCopy();
    // 106 (no description) now shares 18:00 on the Main Stage with 101 (a description), which comes first.
    seed.schedules.find((s) => s.id === 106)!.location = 'Main Stage';
    const store = createFixtureStore({ seed });
    // The store's map is read below before any screen is rendered, so the section has to be
    // selected by hand.
    store.setSelectedScheduleWidget(SECTION);
    // The map nests day, then location, then 5-minute slot; this takes the earliest slot of the
    // first day's Main Stage.
    const slot = [...store.landscapeScheduleMap.values()][0].get('Main Stage')!.values().next().value!;
    // Confirms the setup: if the two sets did not share the slot in this order, the single box
    // below would prove nothing.
    expect(slot.map((s) => s.id)).toEqual([101, 106]);
    await openGrid(store);
    await scrollGridTo(SIX_PM);
    // The filter runs over the boxes of both columns, so no other stage may have a box at row 216
    // either.
    const atSix = screen.getAllByTestId('schedule-grid-box').filter((b) => b.dataset.row === '216');
    expect(atSix.map((b) => b.dataset.name)).toEqual(['Aurora Lane']);
    fireEvent.click(atSix[0]);
    // `textContent` leaves out real tags, so finding `<b>` in it means the markup was shown as
    // characters. Set 106 has no description, so the text also identifies set 101.
    expect(document.querySelector('.set-dialog')?.textContent).toContain('Opening the <b>Main Stage</b>.');
  });

  it('shows the dialog description as text: tags are seen and nothing runs', async () => {
    const seed = festivalCopy();
    const first = seed.schedules.find((s) => s.id === 101)!;
    // Holds an element with an error handler that would set a flag on `window`, so both parsing
    // and execution can be detected.
    first.description = '<p>Opening <b>now</b><img src="x" onerror="window.__gridRan = 1"></p>';
    await openGrid(createFixtureStore({ seed }));
    await scrollGridTo(SIX_PM);
    fireEvent.click(within(screen.getAllByTestId('schedule-grid-column')[0]).getAllByTestId('schedule-grid-box')[0]);
    const description = document.querySelector('.set-dialog__description--text')!;
    expect(description.textContent).toBe(first.description);
    // Looks for the elements themselves; the `src="x"` condition leaves out any image the dialog
    // shows for its own purposes.
    expect(document.querySelector('.set-dialog img[src="x"], .set-dialog b')).toBeNull();
    // Gives a handler time to run before the flag is read; checking at once could pass too early.
    await settle();
    expect((window as unknown as { __gridRan?: number }).__gridRan).toBeUndefined();
  });
});

describe('schedule grid on its own', () => {
  it('says "No Results" for a day past the last one, not a bare time column', async () => {
    const store = createFixtureStore();
    // Without the schedule screen around it, nothing else in this test selects the section.
    store.setSelectedScheduleWidget(SECTION);
    renderWithStore(<ScheduleLandscape dayIndex={5} />, store);
    await screen.findByTestId('schedule-grid-empty');
    await settle();
    expect(screen.getByTestId('schedule-grid-empty').textContent).toBe(GRID_NO_RESULTS_TEXT);
    // `queryAllByTestId` returns an empty array where the `getAll` form would throw.
    expect(screen.queryAllByTestId('schedule-grid-column')).toEqual([]);
    // The time column is not shown, read or reached.
    expect(grid().style.visibility).toBe('hidden');
  });
});

describe('schedule grid under a search', () => {
  it('a search that leaves fewer days than the selected index says "No Results"; the day tab brings the grid back', async () => {
    const store = createFixtureStore();
    await openGrid(store);
    fireEvent.click(within(screen.getByTestId('schedule-grid-layer')).getAllByRole('button')[1]);
    await settle();
    await scrollGridTo(SIX_PM);
    // Shows that the day had content before the search, so the empty text below comes from the
    // filter.
    expect(screen.queryByTestId('schedule-grid-empty')).toBeNull();

    // Only Friday has an Echo Park set.
    fireEvent.click(screen.getByTestId('schedule-search-toggle'));
    // The search leaves one day, at index 0, while the selected index stays 1, so the grid has no
    // day to show.
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'echo' } });
    await settle();
    expect(screen.getByTestId('schedule-grid-empty').textContent).toBe(GRID_NO_RESULTS_TEXT);
    expect(grid().style.visibility).toBe('hidden');

    // The tabs stay usable while the grid itself is hidden. Picking the tab by its date avoids
    // relying on how many days the search left.
    fireEvent.click(within(screen.getByTestId('schedule-grid-layer')).getAllByRole('button', { name: /5 Jul/ })[0]);
    await settle();
    expect(screen.queryByTestId('schedule-grid-empty')).toBeNull();
    // An empty string means the inline style is gone, so the grid is visible again.
    expect(grid().style.visibility).toBe('');
    expect(screen.getAllByTestId('schedule-grid-box').map((b) => b.dataset.name)).toEqual(['Echo Park']);
    // The grid kept its offsets while it was not shown.
    expect(grid().scrollTop).toBe(SIX_PM);
  });
});

describe('schedule grid scrolling', () => {
  // Callbacks of one frame run in the order they were requested, so work that an earlier scroll
  // event scheduled for that frame is done when this resolves.
  const nextFrame = () => act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));

  /** Counts the reads of the grid's offsets from now on. */
  function countOffsetReads(el: HTMLElement) {
    const reads = { top: 0, left: 0 };
    // The starting offsets are read before the counting accessors are installed, so these reads
    // are not counted.
    let top = el.scrollTop;
    let left = el.scrollLeft;
    // An own property on the element hides the inherited accessor. Reads are counted and answered
    // from the local variable; writes only store, so the test's own assignments do not distort the
    // count.
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => (reads.top++, top), set: (v: number) => (top = v) });
    Object.defineProperty(el, 'scrollLeft', { configurable: true, get: () => (reads.left++, left), set: (v: number) => (left = v) });
    return reads;
  }

  it('reads its offsets once per frame, not in its scroll events', async () => {
    await openGrid(createFixtureStore());
    const el = grid();
    const reads = countOffsetReads(el);
    // The loop never awaits, so all five scroll events fall before the next frame.
    for (let i = 1; i <= 5; i++) {
      el.scrollTop = NOON + i * FIVE_MIN_HEIGHT;
      el.scrollLeft = i * 10;
      fireEvent.scroll(el);
    }
    // Zero here shows that the handlers only schedule work; one read per axis after the frame
    // shows that the five events share it.
    expect(reads).toEqual({ top: 0, left: 0 });
    await nextFrame();
    expect(reads).toEqual({ top: 1, left: 1 });
  });

  it('writes its debug lines once the scroll settles, one per axis moved', async () => {
    await openGrid(createFixtureStore());
    const lines: string[] = [];
    // Collects every log line from here on, which is why the checks below filter by the ending of
    // the scroll messages.
    const stop = addLogListener((_name, line) => lines.push(line));
    try {
      const el = grid();
      // Each scroll gets its own frame, so a line written per frame instead of per settled scroll
      // would show up in the first check.
      for (let i = 1; i <= 3; i++) {
        el.scrollTop = NOON + i * FIVE_MIN_HEIGHT;
        fireEvent.scroll(el);
        await nextFrame();
      }
      const moved = (l: string) => l.endsWith('controller listener called');
      expect(lines.filter(moved)).toEqual([]);
      // The event is dispatched by hand, since no real scrolling happens in jsdom to end.
      fireEvent(el, new Event('scrollend'));
      await nextFrame();
      expect(lines.filter(moved)).toEqual(['time vertical controller listener called']);
      el.scrollLeft = 40;
      fireEvent.scroll(el);
      await nextFrame();
      fireEvent(el, new Event('scrollend'));
      await nextFrame();
      // The array keeps growing, so the earlier vertical line is still there. The second scroll
      // moved only sideways and must add just the horizontal line.
      expect(lines.filter(moved)).toEqual(['time vertical controller listener called', 'stages horizontal controller listener called']);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay registered for later
      // tests.
      stop();
    }
  });
});
