// The schedule grid of one festival day: a column of set boxes per location against 5-minute rows.
// One scroll element holds everything; the location header (sticky top) and the time column (sticky left)
// live inside it, so they follow the grid exactly. Rows and columns are windowed; only visible boxes are drawn.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useReducer, useRef, type ReactElement, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Schedule } from '../../data/models/Schedule';
import { DateUtils } from '../../lib/DateUtils';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { useStore } from '../../ui/StoreContext';
import {
  FIRST_VERTICAL_OFFSET,
  FIVE_MIN_HEIGHT,
  GRID_ROWS,
  HEADER_HEIGHT,
  LOCATION_COLUMN_WIDTH,
  TIME_COLUMN_WIDTH,
  boxesInRows,
  columnLeft,
  columnsOffset,
  dayAt,
  drawnRows,
  gridColumns,
  rowTimeLabel,
  type GridBox,
  type GridColumn,
} from './ScheduleGridLayout';
import { FAB_ROOM } from '../../ui/FilterFab';
import { ScheduleEmpty } from './ScheduleEmpty';
import { plainRoute } from '../../ui/navigation/routes';
import { useSetTap } from './SetDialog';
import { useElementWidth, useKeptComputed, useOpenAtNoon, useScrollDebugLines, useWindowedRange } from './ScheduleLandscapeHooks';
import './ScheduleLandscape.css';

const log = createLog('schedule-grid');

/** Shown in place of the grid when a search or filter leaves no day at the selected index. */
export const GRID_NO_RESULTS_TEXT = 'No Results';

const CONTENT_HEIGHT = GRID_ROWS * FIVE_MIN_HEIGHT;
// Below the last row: room to scroll the last boxes clear of the screen's filter button.
const SCROLL_HEIGHT = CONTENT_HEIGHT + FAB_ROOM;

export interface ScheduleLandscapeProps {
  /** The festival day's index into the day keys of the store's grid map. */
  dayIndex: number;
}

/** Builds the day's columns from the store; a rebuild (new day, planner refresh) reads the store again. */
export function ScheduleLandscape(props: ScheduleLandscapeProps) {
  const { dayIndex } = props;
  const store = useStore();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const closed = useRef(false);

  useKeptComputed(store);
  const day = dayAt(store.landscapeScheduleMap, dayIndex);
  const columns = useMemo(() => gridColumns(day), [day]);

  // A rebuild by the schedule screen hands new props; the state and its offsets stay.
  const lastProps = useRef(props);
  useEffect(() => {
    if (lastProps.current !== props) log.info('didUpdateWidget');
    lastProps.current = props;
  });

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // The grid shows no planner marks: the read only orders the rebuild after the artist page's changes.
  const refreshPlannerItems = useCallback(() => {
    SharedPreferencesHelper.getPlannerSchedules().then(
      () => {
        if (!closed.current) rebuild();
      },
      (e: unknown) => log.error('planner ids unreadable:', e),
    );
  }, []);
  const { onTapSchedule, setDialog } = useSetTap(refreshPlannerItems, { route: plainRoute, description: 'text', linksOpen: false });

  const rootRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className="schedule-landscape" ref={rootRef} data-testid="schedule-landscape" data-day-index={dayIndex}>
      <FilterLandscapeObserver store={store} columns={columns} hidden={day === undefined} onTap={onTapSchedule} />
      {day === undefined && <NoDay store={store} />}
      <DialogOnPage dialog={setDialog} anchor={rootRef} />
    </div>
  );
}

/** The set dialog covers the whole page, not just the clipped grid. */
function DialogOnPage({ dialog, anchor }: { dialog: ReactElement | null; anchor: RefObject<HTMLDivElement | null> }) {
  if (!dialog) return null;
  const page = anchor.current?.closest('.ion-page');
  return page ? createPortal(dialog, page) : dialog;
}

/** No day at the grid's index: says so, over the grid, which keeps its offsets for when a day comes back. */
const NoDay = observer(function NoDay({ store }: { store: MobxFirestore }) {
  const theme = store.appDesignTheme;
  return (
    <ScheduleEmpty
      text={GRID_NO_RESULTS_TEXT}
      style={{ background: theme.getDefaultBGColor().toCss(), color: theme.getDefaultTextColor().toCss() }}
      testId="schedule-grid-empty"
    />
  );
});

interface GridViewProps {
  store: MobxFirestore;
  columns: readonly GridColumn[];
  /** Kept laid out (and so its offsets) but not shown, read or reached by keyboard. */
  hidden: boolean;
  onTap: (schedule: Schedule) => void;
}

/** Rebuilds for the design and the day's locations; the columns come from the grid's own build. */
const FilterLandscapeObserver = observer(function FilterLandscapeObserver({ store, columns, hidden, onTap }: GridViewProps) {
  const theme = store.appDesignTheme;
  const background = theme.getDefaultBGColor().toCss();
  const primary = theme.getColorFrom(theme.primaryColour).toCss();
  const accentColor = theme.getAccentColor();
  const accent = accentColor.toCss();
  // Only opaque boxes hide what lies under them.
  const opaque = accentColor.alpha === 255;
  const locations = useMemo(() => [...store.selectedSchedulesForDay.keys()], [store.selectedSchedulesForDay]);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scrollRef);
  const offset = columnsOffset(columns.length, width);
  const columnsStart = TIME_COLUMN_WIDTH + offset;
  const contentWidth = Math.max(width, columnsStart + columns.length * LOCATION_COLUMN_WIDTH);

  // Rows redraw by whole hours and columns one at a time: the grid renders only when those change, not per scroll step.
  const drawn = useWindowedRange(scrollRef, {
    count: GRID_ROWS,
    size: FIVE_MIN_HEIGHT,
    initialOffset: FIRST_VERTICAL_OFFSET,
    overscan: 8,
    widen: drawnRows,
  });
  const visibleColumns = useWindowedRange(scrollRef, {
    count: columns.length,
    size: LOCATION_COLUMN_WIDTH,
    horizontal: true,
    scrollMargin: columnsStart,
    overscan: 1,
    widen: (first, last) => ({ first, last }),
  });
  const visibleCols: number[] = [];
  for (let i = visibleColumns.first; i <= visibleColumns.last; i++) visibleCols.push(i);
  const firstCol = visibleColumns.first;
  const lastCol = visibleColumns.last;

  useOpenAtNoon(scrollRef);
  useScrollDebugLines(scrollRef);

  return (
    // Focusable, so the arrow keys scroll it when no box is on screen.
    <div
      className="schedule-landscape__scroller"
      ref={scrollRef}
      style={{ background, visibility: hidden ? 'hidden' : undefined }}
      tabIndex={0}
      role="region"
      aria-label="Schedule grid"
      data-testid="schedule-grid"
    >
      <div className="schedule-landscape__content" style={{ width: contentWidth, height: SCROLL_HEIGHT }}>
        <HeaderChips
          locations={locations}
          firstCol={firstCol}
          lastCol={lastCol}
          columnsStart={columnsStart}
          width={contentWidth}
          primary={primary}
        />
        <div className="schedule-landscape__body" style={{ width: contentWidth, height: CONTENT_HEIGHT }}>
          <TimeCells first={drawn.first} last={drawn.last} background={background} primary={primary} />
          {visibleCols.map((c) => (
            <GridColumnView
              key={c}
              column={columns[c]}
              left={columnsStart + columnLeft(c)}
              firstRow={drawn.first}
              lastRow={drawn.last}
              accent={accent}
              edge={background}
              opaque={opaque}
              onTap={onTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

FilterLandscapeObserver.displayName = 'Filter Landscape Observer';

interface HeaderProps {
  locations: readonly string[];
  firstCol: number;
  lastCol: number;
  columnsStart: number;
  width: number;
  primary: string;
}

/** One chip per location of the day, each over its column. */
const HeaderChips = memo(function HeaderChips({ locations, firstCol, lastCol, columnsStart, width, primary }: HeaderProps) {
  const chips = [];
  for (let i = firstCol; i <= lastCol && i < locations.length; i++) {
    chips.push(
      <div key={i} className="schedule-landscape__chip-box" style={{ left: columnsStart + columnLeft(i), width: LOCATION_COLUMN_WIDTH }}>
        <span className="schedule-landscape__chip" style={{ background: primary }} data-testid="schedule-grid-chip">
          {locations[i]}
        </span>
      </div>,
    );
  }
  return (
    <div
      className="schedule-landscape__header"
      style={{ width, height: HEADER_HEIGHT, marginBottom: -HEADER_HEIGHT }}
      role="group"
      aria-label="Locations"
      data-testid="schedule-grid-header"
    >
      {chips}
    </div>
  );
});

/** The labelled cells of the drawn rows; the others are transparent and not drawn. */
const TimeCells = memo(function TimeCells({
  first,
  last,
  background,
  primary,
}: {
  first: number;
  last: number;
  background: string;
  primary: string;
}) {
  const cells = [];
  for (let row = first; row <= last; row++) {
    const label = rowTimeLabel(row);
    if (label === undefined) continue;
    cells.push(
      <div key={row} className="schedule-landscape__time" style={{ top: row * FIVE_MIN_HEIGHT, background: primary }} data-row={row}>
        {label}
      </div>,
    );
  }
  return (
    <div className="schedule-landscape__times" style={{ background, height: CONTENT_HEIGHT }} data-testid="schedule-grid-times">
      {cells}
    </div>
  );
});

interface ColumnProps {
  column: GridColumn;
  left: number;
  firstRow: number;
  lastRow: number;
  accent: string;
  /** The colour of each box's edge: the grid's background, so a box overlapping another shows as its own. */
  edge: string;
  opaque: boolean;
  onTap: (schedule: Schedule) => void;
}

const GridColumnView = memo(function GridColumnView({ column, left, firstRow, lastRow, accent, edge, opaque, onTap }: ColumnProps) {
  // A column windowed in (or a new block of rows) fills in a background render, so a scroll frame never waits for it.
  const first = useDeferredValue(firstRow, 0);
  const last = useDeferredValue(lastRow, -1);
  const boxes = boxesInRows(column.boxes, first, last);
  return (
    <div
      className="schedule-landscape__column"
      style={{ left, width: LOCATION_COLUMN_WIDTH, height: CONTENT_HEIGHT }}
      data-location={column.location}
      data-testid="schedule-grid-column"
    >
      {boxes.map((box) => (
        <SetBox
          key={box.schedule.id}
          box={box}
          location={column.location}
          accent={accent}
          edge={edge}
          bare={opaque && box.textCovered}
          onTap={onTap}
        />
      ))}
    </div>
  );
});

// One element per box: the name and the time text are drawn from its attributes (a grid holds hundreds of boxes).
interface SetBoxProps {
  box: GridBox;
  /** The column's location: a screen reader hears it, where a sighted user sees the header above. */
  location: string;
  accent: string;
  edge: string;
  /** The boxes over it hide all its text: it is drawn without (text layout is most of a box's cost). */
  bare: boolean;
  onTap: (schedule: Schedule) => void;
}

const SetBox = memo(function SetBox({ box, location, accent, edge, bare, onTap }: SetBoxProps) {
  const { schedule } = box;
  const name = schedule.name ?? '';
  const time = DateUtils.formatDateTimeString(schedule);
  return (
    <button
      type="button"
      className={bare ? 'schedule-landscape__box schedule-landscape__box--bare' : 'schedule-landscape__box'}
      style={{ top: box.top, height: box.height, background: accent, borderColor: edge }}
      data-name={name}
      data-time={time}
      aria-label={`${name}, ${time}, ${location}`}
      data-row={box.row}
      data-testid="schedule-grid-box"
      onClick={() => onTap(schedule)}
    />
  );
});
