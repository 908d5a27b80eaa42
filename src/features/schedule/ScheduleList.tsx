// The schedule's list: day titles and set rows windowed under the pinned day tabs.
import { memo, useCallback, useEffect, useMemo, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Schedule } from '../../data/models/Schedule';
import { attachBounceOverscroll } from '../../ui/CustomBouncePhysics';
import { DateUtils } from '../../lib/DateUtils';
import { MaskIcon } from '../../ui/MaskIcon';
import { isPlanned } from '../planner';
import { ScheduleDayTabs } from './ScheduleDayTabs';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { FAB_ROOM } from '../../ui/FilterFab';
import { PHONE_RECT } from '../../ui/virtualizerRect';
import {
  DAY_HEADER_HEIGHT,
  DAY_TITLE_HEIGHT,
  LIST_ITEM_HEIGHT,
  dayTitleText,
  isShortName,
  rowTitle,
  type ListRow,
} from './ScheduleListLayout';

const PAST_COLOR = 'rgba(0, 0, 0, 0.54)';
const FUTURE_COLOR = '#000000';

/**
 * One flat sequence holds both kinds, so a single virtualizer index finds an item; `kind` then
 * picks its height and its markup.
 */
type ListItem = { kind: 'title'; dayKey: string } | { kind: 'row'; row: ListRow };

/**
 * Merges titles and rows in one pass with a single cursor. It relies on `rows` being grouped in
 * ascending `dayIndex`, the position in `dayKeys`. With two days and rows of day 0, 0, 1, the
 * result is title, row, row, title, row: five items. A day without rows still gets its title.
 */
function listItems(dayKeys: readonly string[], rows: readonly ListRow[]): ListItem[] {
  const items: ListItem[] = [];
  let r = 0;
  dayKeys.forEach((dayKey, dayIndex) => {
    items.push({ kind: 'title', dayKey });
    // The cursor never goes back: a row whose day has already been passed, or has no key, stops it
    // there, and that row and those after it are left out.
    while (r < rows.length && rows[r].dayIndex === dayIndex) items.push({ kind: 'row', row: rows[r++] });
  });
  return items;
}

/**
 * Only `onNow` and `past` are told apart; whatever other state a row has falls through to the
 * future colour.
 */
function stateColor(row: ListRow, primary: string): string {
  if (row.state === 'onNow') return primary;
  return row.state === 'past' ? PAST_COLOR : FUTURE_COLOR;
}

interface RowProps {
  row: ListRow;
  primary: string;
  planned: boolean;
  onToggle: (schedule: Schedule) => void;
  onTap: (schedule: Schedule) => void;
}

/**
 * The memo compares props by identity, so `onToggle` and `onTap` must keep theirs between renders
 * or the drawn rows all render again. `planned` comes in as a boolean rather than the planner
 * list, so a planner change redraws just the rows whose flag flips.
 */
const ScheduleListRow = memo(function ScheduleListRow({ row, primary, planned, onToggle, onTap }: RowProps) {
  const { schedule } = row;
  const color = stateColor(row, primary);
  const short = isShortName(schedule.name);
  // Missing tags count as none and blank ones are dropped; when nothing is left, the tag line is
  // not drawn at all.
  const tags = (schedule.tags ?? []).filter((t) => t.trim() !== '');
  // The two buttons are siblings, not nested, so a tap on the planner button does not also open
  // the set.
  return (
    <div className="schedule-row" style={{ height: LIST_ITEM_HEIGHT, color }} data-testid="schedule-row">
      <button type="button" className="schedule-row__open" onClick={() => onTap(schedule)}>
        <span className="schedule-row__title" style={{ fontSize: short ? 18 : 16 }}>
          {rowTitle(schedule.name, row.state === 'onNow')}
        </span>
        <span className="schedule-row__line">
          <MaskIcon src={ScheduleIcons.watchLater} size={14} />
          <span>{DateUtils.formatDateTimeString(schedule)}</span>
        </span>
        <span className="schedule-row__line" style={{ marginTop: short ? 4 : 1 }}>
          <MaskIcon src={ScheduleIcons.locationOn} size={16} />
          <span>{schedule.location}</span>
        </span>
        {tags.length > 0 && (
          <span className="schedule-row__tags">
            {tags.map((tag, i) => (
              <span key={i} className="schedule-row__tag" style={{ background: primary }}>
                {tag}
              </span>
            ))}
          </span>
        )}
      </button>
      <button
        type="button"
        className="schedule-row__planner"
        aria-label={planned ? `Remove ${schedule.name ?? ''} from planner` : `Add ${schedule.name ?? ''} to planner`}
        aria-pressed={planned}
        data-testid="schedule-planner-button"
        onClick={() => onToggle(schedule)}
      >
        <MaskIcon
          src={planned ? ScheduleIcons.beenhere : ScheduleIcons.addCircle}
          size={36}
          color={planned ? primary : 'rgba(0, 0, 0, 0.87)'}
        />
      </button>
    </div>
  );
});

export interface ListProps {
  dayKeys: readonly string[];
  rows: readonly ListRow[];
  primary: string;
  plannerItems: readonly string[];
  topPadding: number;
  /**
   * Read for the starting position; changing it later does not move the list.
   */
  initialOffset: number;
  listRef: RefObject<HTMLDivElement | null>;
  tabsRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  onTabTap: (index: number) => void;
  onToggle: (schedule: Schedule) => void;
  onTap: (schedule: Schedule) => void;
}

/** The list under its pinned tabs; rows are windowed at their fixed heights, never measured. */
export const ScheduleList = memo(function ScheduleList(props: ListProps) {
  const { dayKeys, rows, primary, plannerItems, listRef, tabsRef } = props;
  const items = useMemo(() => listItems(dayKeys, rows), [dayKeys, rows]);
  // These heights must equal the ones set on the title and the row below: nothing is measured, so
  // a difference would make items overlap or leave gaps.
  const sizeOf = useCallback((i: number) => (items[i].kind === 'title' ? DAY_TITLE_HEIGHT : LIST_ITEM_HEIGHT), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listRef.current,
    estimateSize: sizeOf,
    // Scroll updates render with React's own batching, not a synchronous flush per event.
    useFlushSync: false,
    scrollMargin: DAY_HEADER_HEIGHT,
    initialOffset: props.initialOffset,
    initialRect: PHONE_RECT,
    overscan: 4,
    // The list shows only with the filter button: its last row can be scrolled clear of it.
    paddingEnd: FAB_ROOM,
  });

  // The scroller exists only after mount, hence an effect. What the attach call returns goes back
  // to React as the cleanup.
  useEffect(() => {
    const el = listRef.current;
    return el ? attachBounceOverscroll(el) : undefined;
  }, [listRef]);

  // The tabs sit inside the scroller, ahead of the items, which is why the virtualizer gets their
  // height as its scroll margin. The total size leaves that margin out but includes the end
  // padding.
  return (
    <div className="schedule-list" style={{ top: props.topPadding }} ref={listRef} onScroll={props.onScroll} data-testid="schedule-list">
      <div className="schedule-list__content">
        <div className="schedule-list__header">
          <ScheduleDayTabs dayKeys={dayKeys} background={primary} onTap={props.onTabTap} tabsRef={tabsRef} />
        </div>
        <div className="schedule-list__items" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => {
            // `v.start` counts from the scroller's top, margin included, while the transform
            // counts from the items box. The first title starts at DAY_HEADER_HEIGHT and so moves
            // by 0; the item after it moves by DAY_TITLE_HEIGHT.
            const item = items[v.index];
            return (
              <div key={v.key} className="schedule-list__item" style={{ transform: `translateY(${v.start - DAY_HEADER_HEIGHT}px)` }}>
                {item.kind === 'title' ? (
                  <h2 className="schedule-list__day-title" style={{ background: primary, height: DAY_TITLE_HEIGHT }}>
                    {dayTitleText(item.dayKey)}
                  </h2>
                ) : (
                  <ScheduleListRow
                    row={item.row}
                    primary={primary}
                    planned={isPlanned(plannerItems, item.row.schedule)}
                    onToggle={props.onToggle}
                    onTap={props.onTap}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});
