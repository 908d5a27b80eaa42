// The planner's list: one wrapper per date whose bar sticks at the top while the date's rows pass beneath
// and is pushed away by the next date's. Rows are windowed (a long planner builds only what is on screen);
// each wrapper is placed where its bar and rows lie in the windowed list.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observePhoneRect } from '../../ui/virtualizerRect';
import { attachBounceOverscroll } from '../../ui/CustomBouncePhysics';

/**
 * In pixels. Bars are not measured after rendering, so this value is final for the layout and has
 * to agree with the height the heading is really drawn at.
 */
export const DATE_BAR_HEIGHT = 40;
/**
 * A first guess in pixels, used until the row has been rendered and measured; a poor guess shifts
 * the rows below it when the real height comes in.
 */
const ROW_ESTIMATE = 88;
const CLASH_LINE_ESTIMATE = 16;

export interface PlannerDay<R> {
  heading: string;
  rows: readonly R[];
}

export interface PlannerDayListProps<R> {
  days: readonly PlannerDay<R>[];
  rowKey: (row: R) => string;
  /** Whether the row carries its clash line (a taller estimate before it is measured). */
  hasClashLine: (row: R) => boolean;
  renderRow: (row: R) => ReactNode;
  barColor: string;
}

/**
 * The windowed list is flat: bars and rows share one run of indexes, and `day` is the index into
 * `days` that leads an item back to its date.
 */
type Item<R> = { kind: 'bar'; day: number } | { kind: 'row'; day: number; row: R };

export function PlannerDayList<R>({ days, rowKey, hasClashLine, renderRow, barColor }: PlannerDayListProps<R>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Flattens the days and notes where each begins. Two days with 2 and 1 rows give bar, row, row,
  // bar, row and `firstOfDay` [0, 3].
  const { items, firstOfDay } = useMemo(() => {
    const list: Item<R>[] = [];
    const first: number[] = [];
    days.forEach((d, day) => {
      first.push(list.length);
      list.push({ kind: 'bar', day });
      for (const row of d.rows) list.push({ kind: 'row', day, row });
    });
    return { items: list, firstOfDay: first };
  }, [days]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    // A row with a clash line starts at 88 + 16 = 104, one without at 88.
    estimateSize: (i) => {
      const item = items[i];
      if (item.kind === 'bar') return DATE_BAR_HEIGHT;
      return ROW_ESTIMATE + (hasClashLine(item.row) ? CLASH_LINE_ESTIMATE : 0);
    },
    // Measured heights are remembered by key, so they follow a row when others are added or
    // removed above it. This needs headings and row keys to be unique; the prefixes keep a bar
    // from colliding with a row.
    getItemKey: (i) => {
      const item = items[i];
      return item.kind === 'bar' ? `bar:${days[item.day].heading}` : `row:${rowKey(item.row)}`;
    },
    observeElementRect: observePhoneRect,
    useFlushSync: false,
    overscan: 6,
  });

  // The attach call's return value is handed to React as the cleanup, so the scroll behaviour ends
  // with the component.
  useEffect(() => {
    const el = scrollRef.current;
    return el ? attachBounceOverscroll(el) : undefined;
  }, []);

  const shown = virtualizer.getVirtualItems();
  // Holds every item's position, not just those in the window, so a date's extent is known even
  // when its bar or last row is scrolled out. It is read after `getVirtualItems`, which brings it
  // up to date.
  const measurements = virtualizer.measurementsCache;
  // Groups the windowed items by date. Items come in index order and a Map keeps insertion order,
  // so the dates stay in order; a date with nothing in the window gets no section.
  const byDay = new Map<number, typeof shown>();
  for (const v of shown) {
    const day = items[v.index].day;
    const list = byDay.get(day);
    if (list) list.push(v);
    else byDay.set(day, [v]);
  }

  return (
    <div className="planner__scroller" ref={scrollRef} data-testid="planner-list">
      <div className="planner__list" style={{ height: virtualizer.getTotalSize() }}>
        {[...byDay].map(([day, virtualItems]) => {
          const first = firstOfDay[day];
          // The date ends just before the next one's bar, or at the end of the list. With
          // `firstOfDay` [0, 3] and 5 items, day 0 ends at index 2 and day 1 at index 4.
          const last = day + 1 < firstOfDay.length ? firstOfDay[day + 1] - 1 : items.length - 1;
          const top = measurements[first]?.start ?? 0;
          // The section spans the date's full height, including rows that are not rendered,
          // because a sticky bar can only travel within its own section.
          const bottom = measurements[last]?.end ?? top + DATE_BAR_HEIGHT;
          return (
            <section key={days[day].heading} className="planner__day" aria-label={days[day].heading} style={{ top, height: bottom - top }}>
              <h2 className="planner__heading" style={{ background: barColor }}>
                {days[day].heading}
              </h2>
              <div role="list">
                {virtualItems.map((v) => {
                  const item = items[v.index];
                  // The heading above already draws the bar. Its item still takes up space in the
                  // layout, so the date's first row is shifted by `v.start - top`, which is 40.
                  if (item.kind === 'bar') return null;
                  return (
                    <div
                      key={v.key}
                      ref={virtualizer.measureElement}
                      data-index={v.index}
                      role="listitem"
                      className="planner__slot"
                      style={{ transform: `translateY(${v.start - top}px)` }}
                    >
                      {renderRow(item.row)}
                    </div>
                  );
                })}
              </div>
            </section>
          );
        })}
      </div>
    </div>
  );
}
