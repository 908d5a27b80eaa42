// The schedule's body under the toolbar: the list, the grid over it, the location bar, or the empty text.
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { DayMap } from '../../data/scheduleViews';
import { ScheduleEmpty } from './ScheduleEmpty';
import { ScheduleDayTabs } from './ScheduleDayTabs';
import { ScheduleLandscape } from './ScheduleLandscape';
import { ScheduleList, type ListProps } from './ScheduleList';

export const NO_RESULTS_TEXT = 'No Results';
export const SCHEDULE_COMING_SOON_TEXT = 'Schedule Coming Soon';
/** The location bar's height while shown; the list and the grid sit below it. */
export const LOCATION_BAR_HEIGHT = 60;

interface BodyProps {
  store: MobxFirestore;
  map: DayMap;
  /** A search or a tag or location filter narrows the sets: an empty map means nothing matched. */
  narrowed: boolean;
  isLandscape: boolean;
  showLocations: boolean;
  listProps: Omit<ListProps, 'primary' | 'topPadding'>;
  gridTabsRef: RefObject<HTMLDivElement | null>;
  onVenueSelected: (label: string) => void;
}

/** The body rebuilds by itself for the design, the selected day and the locations; it lays out the kept map. */
export const ScheduleBody = observer(function ScheduleBody(props: BodyProps) {
  const { store, map } = props;
  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor().toCss();
  if (map.size === 0) {
    const textColor = theme.getDefaultTextColor().toCss();
    return <ScheduleEmpty text={props.narrowed ? NO_RESULTS_TEXT : SCHEDULE_COMING_SOON_TEXT} style={{ color: textColor }} />;
  }
  const topPadding = props.showLocations ? LOCATION_BAR_HEIGHT : 0;
  const selectedDay = store.currentlySelectedScheduleDay;
  return (
    <div className="schedule-screen__body">
      <ScheduleList {...props.listProps} primary={primary} topPadding={topPadding} />
      {props.isLandscape && (
        <>
          <div className="schedule-screen__cover" style={{ background: theme.getDefaultBGColor().toCss() }} />
          <div className="schedule-screen__grid-layer" style={{ top: topPadding }} data-testid="schedule-grid-layer">
            <ScheduleDayTabs
              dayKeys={props.listProps.dayKeys}
              background={primary}
              onTap={props.listProps.onTabTap}
              tabsRef={props.gridTabsRef}
            />
            <div className="schedule-screen__grid">
              <ScheduleLandscape dayIndex={selectedDay} />
            </div>
          </div>
        </>
      )}
      <LocationBar store={store} shown={props.showLocations} primary={primary} onSelected={props.onVenueSelected} />
    </div>
  );
});

function LocationBar({
  store,
  shown,
  primary,
  onSelected,
}: {
  store: MobxFirestore;
  shown: boolean;
  primary: string;
  onSelected: (label: string) => void;
}) {
  // Sorted on a copy: the store's view is shared.
  const labels = shown ? [...store.availableScheduleLocations].sort() : [];
  const chosen = store.selectedScheduleVenues;
  const accent = store.appDesignTheme.getAccentColor().toCss();
  return (
    <div
      className="schedule-screen__locations"
      style={{ height: shown ? LOCATION_BAR_HEIGHT : 0, background: primary }}
      role={shown ? 'group' : undefined}
      aria-label={shown ? 'Locations' : undefined}
      data-testid="schedule-location-bar"
    >
      {labels.map((label) => {
        const selected = chosen.includes(label.trim());
        return (
          <button
            key={label}
            type="button"
            className="schedule-screen__chip"
            aria-pressed={selected}
            style={{ background: selected ? accent : primary }}
            onClick={() => onSelected(label)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
