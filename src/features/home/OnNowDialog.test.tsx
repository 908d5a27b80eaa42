// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Schedule } from '../../data/models/Schedule';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_ON_NOW_INSTANT } from '../../test/fixtures/festival';
import { renderWithStore } from '../../test/renderWithStore';
import { WidgetUtil } from '../../data/WidgetUtil';
import { SizeConfig } from '../../ui/SizeConfig';
import { OnNowDialog, onNowDialogSchedules } from './OnNowDialog';

// Removes the dialog, so that a lookup by role does not meet one from an earlier test.
afterEach(cleanup);

/**
 * Start and end carry no zone; the offset, in hours, places them in time. It is typed as unknown
 * so that a test can pass other forms than text.
 */
const set = (id: number, start: string, end: string, utc_offset: unknown = '2.0') =>
  Schedule.fromJsonMap({ id, name: `Set ${id}`, start, end, utc_offset, location: 'Main Stage' });

/**
 * Type 105 is a schedule section, the kind the dialog reads its sets from. Another type lets a
 * test check that its ids are ignored.
 */
const section = (widgetId: number, relatedData: number[], widgetTypeId = 105) =>
  WidgetUtil.getZentrovaWidgetFromMap({ widgetId, widgetTypeId, parentWidgetId: -1, priority: 1, name: 'S', live: true, relatedData });

// A device instant on the set's date (2020-01-10), at the given UTC hours and minutes.
const device = (h: number, m: number, s = 0) => Date.UTC(2020, 0, 10, h, m, s);

/**
 * The same local hours at different offsets. In UTC this set runs 18:00-19:00, the next one
 * 20:00-21:00, the one at 5.75 from 14:15 and the one at -3.5 from 23:30 into the next day.
 */
const A = set(1, '2020-01-10T20:00:00', '2020-01-10T21:00:00', '2.0');
const B = set(2, '2020-01-10T20:00:00', '2020-01-10T21:00:00', '0.0');
const OPEN_END = set(3, '2020-01-10T19:00:00', '');
const SAST = set(4, '2020-01-10T20:00:00', '2020-01-10T21:00:00', '5.75');
const WEST = set(5, '2020-01-10T20:00:00', '2020-01-10T21:00:00', '-3.5');
const ALL = [A, B, OPEN_END, SAST, WEST];

const ids = (sections: ReturnType<typeof section>[], now: number) => onNowDialogSchedules(sections, ALL, now).map((s) => s.id);

describe('sets on now', () => {
  // Both ends are exclusive: at 18:00:00 UTC the set is not on yet, one second later it is, and at
  // 19:00:00 it is over.
  it.each([
    ['inside the set', device(18, 30), [1]],
    ['a second after its start', device(18, 0, 1), [1]],
    ['exactly at its start', device(18, 0), []],
    ['exactly at its end', device(19, 0), []],
  ])('20:00-21:00 at offset 2, %s', (_name, now, expected) => {
    expect(ids([section(10, [1])], now)).toEqual(expected);
  });

  // 345 minutes before 20:00 is 14:15 UTC, and 210 minutes after it is 23:30 UTC. An offset cut to
  // whole hours would miss these times.
  it.each([
    ['5.75 hours is 345 minutes: at the start', [4], device(14, 15), []],
    ['5.75 hours: a minute later', [4], device(14, 16), [4]],
    ['-3.5 hours is -210 minutes', [5], device(23, 31), [5]],
  ])('%s', (_name, related, now, expected) => {
    expect(ids([section(10, related)], now)).toEqual(expected);
  });

  it("applies the first set's offset to every set", () => {
    // At 18:30 UTC the first set's offset of 2 makes the local time 20:30, which lies inside both
    // sets, although the second would not have begun by its own offset. In the other order the
    // offset is 0, the local time is 18:30 and neither is on.
    expect(ids([section(10, [1, 2])], device(18, 30))).toEqual([1, 2]);
    expect(ids([section(10, [2, 1])], device(18, 30))).toEqual([]);
  });

  it('keeps repeats, skips unknown ids and sections that are no schedule', () => {
    // Set 1 is named by two schedule sections and appears twice. Id 99 has no set, and the section
    // of type 103 adds nothing.
    expect(ids([section(10, [1, 99]), section(11, [1]), section(12, [1], 103)], device(18, 30))).toEqual([1, 1]);
  });

  it('never lists a set without an end', () => {
    // With an offset of 2 the local time is 20:30, after this set's start at 19:00, so the missing
    // end is what keeps it out.
    expect(ids([section(10, [3])], device(18, 30))).toEqual([]);
  });

  it('lists nothing, rather than failing, when the first offset is unreadable', () => {
    const broken = set(6, '2020-01-10T20:00:00', '2020-01-10T21:00:00');
    // Written to the field after parsing, so the unreadable text reaches the function whatever the
    // parser does with such input.
    broken.utcOffset = 'two';
    // The second set would be on at this instant by itself, but the first set's offset counts for
    // the whole list, so it is left out as well.
    expect(onNowDialogSchedules([section(10, [6, 1])], [broken, A], device(18, 30))).toEqual([]);
  });
});

describe('On Now dialog', () => {
  it("lists the selected venue's sets on now in an area 40 % of the screen high; a row tap hands on its set", async () => {
    // The list's height comes from this size: 40 % of 800 is the 320px checked below.
    SizeConfig.init({ width: 400, height: 800 });
    // The clock is fixed, so the rows do not depend on when the test runs.
    const store = createFixtureStore({ clock: () => FIXTURE_ON_NOW_INSTANT });
    const onTap = vi.fn();
    renderWithStore(<OnNowDialog store={store} onTapSchedule={onTap} onDismiss={() => undefined} />, store);

    const dialog = await screen.findByRole('dialog', { name: 'On Now' });
    // The names checked next match these buttons one to one, so the dialog may hold no button
    // besides its rows.
    const rows = within(dialog).getAllByRole('button');
    // No venue chosen: the schedule sections of both venues, by priority.
    expect(rows.map((r) => r.querySelector('.on-now-dialog__name')!.textContent)).toEqual(['Delta Kings', 'Aurora Lane', 'Echo Park']);
    expect(within(rows[0]).getByText('6:00 pm - 7:30 pm')).toBeTruthy();
    expect(within(rows[0]).getByText('Harbour Stage')).toBeTruthy();
    expect(screen.getByTestId('on-now-list').style.height).toBe('320px');

    fireEvent.click(rows[1]);
    // The second row is Aurora Lane, set 101. Tapping a row other than the first shows that the
    // row's own set is handed on.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }));
  });
});
