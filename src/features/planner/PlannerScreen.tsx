// The planner: every planned set the store holds (whatever venue is chosen), under one pinned bar per
// calendar date of its start, with clash lines, a take-out button per row and the share action.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ui/ionic/IonBackButton';
import { useIonToast } from '../../ui/ionic/useIonToast';
import { observer } from 'mobx-react-lite';
import addCircleIcon from '@material-design-icons/svg/filled/add_circle.svg?url';
import beenhereIcon from '@material-design-icons/svg/filled/beenhere.svg?url';
import errorIcon from '@material-design-icons/svg/filled/error.svg?url';
import locationOnIcon from '@material-design-icons/svg/filled/location_on.svg?url';
import shareIcon from '@material-design-icons/svg/filled/share.svg?url';
import watchLaterIcon from '@material-design-icons/svg/filled/watch_later.svg?url';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Schedule } from '../../data/models/Schedule';
import { PlannerService } from '../../data/PlannerService';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { DateUtils } from '../../lib/DateUtils';
import { createLog } from '../../lib/Log';
import { clashText, plannedSets, plannerLists, plannerShareBody, plannerShareSubject, type PlannerLists } from './PlannerUtils';
import { ShareHelper, shareOutcomeMessage } from '../../platform/ShareHelper';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { PlannerDayList } from './PlannerDayList';
import { useSetTap } from '../schedule';
import { standardRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import './PlannerScreen.css';

const log = createLog('planner');

export const EMPTY_PLANNER_TEXT = 'There are currently no items in your planner';
/**
 * In milliseconds.
 */
export const SHARE_TOAST_MS = 2500;
/** Deep orange accent. */
const CLASH_COLOR = '#FF6E40';

/** Reminders say where the set is; one for a set without a start fails and is logged. */
const planner = new PlannerService({ blankStart: 'rejected' });

/** The planner's lists for the planned ids, from the store's sets. Reading the set list observes it. */
export function plannerListsFor(store: MobxFirestore, plannerItems: readonly string[]): PlannerLists {
  // With no ids the answer is two empty maps, and the store's set list is not read, so an observer
  // calling this does not start watching it.
  if (plannerItems.length === 0) return { plannerDayMap: new Map(), clashMap: new Map() };
  return plannerLists(plannedSets(plannerItems, store.observableScheduleList));
}

/**
 * A Material icon drawn as a mask in the text colour (or `color`): plain elements, since a long planner
 * would otherwise build thousands of icon components.
 */
function MaskIcon({ src, className, color }: { src: string; className: string; color?: string }) {
  // The SVG supplies only the shape; the colour comes from the background behind the mask.
  // `currentColor` makes the icon follow the surrounding text unless a colour is given.
  const mask = `url("${src}")`;
  return (
    <span
      className={`planner-icon ${className}`}
      aria-hidden="true"
      style={{ WebkitMaskImage: mask, maskImage: mask, backgroundColor: color ?? 'currentColor' }}
    />
  );
}

interface RowProps {
  schedule: Schedule;
  planned: boolean;
  /**
   * Undefined when the set overlaps nothing, in which case the row draws no clash line.
   */
  clashes: string[] | undefined;
  primary: string;
  onTap: (schedule: Schedule) => void;
  onToggle: (schedule: Schedule) => void;
}

/**
 * The row is two buttons side by side, not one inside the other: HTML does not allow nested
 * buttons, and this way a tap on the toggle does not also open the set.
 */
function PlannerRow({ schedule, planned, clashes, primary, onTap, onToggle }: RowProps) {
  // A set without a name still gets a row, with an empty title.
  const name = schedule.name ?? '';
  return (
    <div className="planner-row">
      <button type="button" className="planner-row__main" onClick={() => onTap(schedule)}>
        <span className="planner-row__title">{name}</span>
        <span className="planner-row__line planner-row__time">
          <MaskIcon src={watchLaterIcon} className="planner-row__clock" />
          {DateUtils.formatDateTimeTextWidget(schedule)}
        </span>
        <span className="planner-row__line planner-row__location">
          <MaskIcon src={locationOnIcon} className="planner-row__pin" />
          <span>{schedule.location}</span>
        </span>
        {clashes && (
          <span className="planner-row__line planner-row__clash">
            <MaskIcon src={errorIcon} className="planner-row__clash-icon" color={CLASH_COLOR} />
            <span>{clashText(clashes)}</span>
          </span>
        )}
      </button>
      <button
        type="button"
        className="planner-row__toggle"
        aria-label={planned ? `Remove ${name} from the planner` : `Add ${name} to the planner`}
        aria-pressed={planned}
        onClick={() => onToggle(schedule)}
      >
        <MaskIcon src={planned ? beenhereIcon : addCircleIcon} className="planner-row__toggle-icon" color={planned ? primary : undefined} />
      </button>
    </div>
  );
}

interface ListProps {
  store: MobxFirestore;
  plannerItems: readonly string[];
  onTap: (schedule: Schedule) => void;
  onToggle: (schedule: Schedule) => void;
}

/** Rebuilds when the store's sets or design change: grouping and clashes are worked out afresh each time. */
const SchedulesObserver = observer(function SchedulesObserver({ store, plannerItems, onTap, onToggle }: ListProps) {
  // The colours are read here, in the observer's own render, so a change of design redraws the
  // list. `PlannerDayList` is a plain component, and what it reads while rendering is not tracked.
  const theme = store.appDesignTheme;
  const textColor = theme.getDefaultTextColor().toCss();
  const primary = theme.getPrimaryColor().toCss();
  if (plannerItems.length === 0) {
    return (
      <div className="planner__empty" style={{ color: textColor }}>
        <IonIcon src={addCircleIcon} className="planner__empty-icon" aria-hidden="true" />
        <p className="planner__empty-text">{EMPTY_PLANNER_TEXT}</p>
      </div>
    );
  }
  // This call reads the store's set list during render, which is what makes a set changed in the
  // cloud show up at once.
  const { plannerDayMap, clashMap } = plannerListsFor(store, plannerItems);
  // Stored ids are strings while a set's id is a number, so lookups here go through
  // `String(s.id)`. The clash map is keyed by the set's id as it is; mixing the two forms would
  // silently find nothing.
  const planned = new Set(plannerItems);
  // Keeps the map's order, which becomes the order of the dates on screen. The array is new on
  // each render, so `PlannerDayList` flattens its items again each time.
  const days = [...plannerDayMap].map(([heading, rows]) => ({ heading, rows }));
  return (
    <PlannerDayList
      days={days}
      barColor={primary}
      rowKey={(s) => String(s.id)}
      hasClashLine={(s) => clashMap.has(s.id)}
      renderRow={(s) => (
        <PlannerRow
          schedule={s}
          planned={planned.has(String(s.id))}
          clashes={clashMap.get(s.id)}
          primary={primary}
          onTap={onTap}
          onToggle={onToggle}
        />
      )}
    />
  );
});

/**
 * An observer of its own, so a new primary colour redraws the bar without waiting for its parent
 * to render.
 */
const AppBar = observer(function AppBar({ store, onShare }: { store: MobxFirestore; onShare: () => void }) {
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="planner__toolbar" style={{ '--background': primary, '--color': '#fff' } as CSSProperties}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="" />
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label="Share" data-testid="planner-share" onClick={onShare}>
            <IonIcon slot="icon-only" src={shareIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/** Opened without arguments by the section router (type 114) and by the home's planner button. */
export function PlannerScreen() {
  const store = useStore();
  // Holds the stored ids, including those with no set in the store. It starts empty and is filled
  // by the first read after mounting.
  const [plannerItems, setPlannerItems] = useState<string[]>([]);
  // Mirrors the state so that callbacks can read the latest ids when they run, without being
  // created again at each change.
  const items = useRef(plannerItems);
  items.current = plannerItems;
  const mounted = useRef(true);

  // Used for the first load, after each toggle and by the set dialog's hook. A list that arrives
  // after the screen has closed is dropped, and a failed read is logged and leaves the shown ids
  // as they were. Having no dependencies, it keeps one identity, so the mount effect below runs
  // once.
  const refreshPlannerItems = useCallback(() => {
    SharedPreferencesHelper.getPlannerSchedules().then(
      (list) => mounted.current && setPlannerItems(list),
      (e: unknown) => log.error('planner ids unreadable:', e),
    );
  }, []);

  // After the first layout: the planned ids.
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    refreshPlannerItems();
    return () => {
      mounted.current = false;
    };
  }, [refreshPlannerItems]);

  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.PlannerScreen);
  });

  // Tapping a row opens the set in the dialog returned here, which has to be rendered at the end
  // of the page. The refresh is passed in so that the hook can have the stored ids read again.
  // With `linksOpen` false, links in the description do nothing.
  const { onTapSchedule, setDialog } = useSetTap(refreshPlannerItems, {
    route: standardRoute,
    description: 'html',
    linksOpen: false,
  });

  // Changes the shown list straight away and starts the write alongside it; the read that follows
  // then replaces the local guess with what is stored. If a write fails, a removed row therefore
  // comes back.
  const onToggle = useCallback(
    (schedule: Schedule) => {
      const id = String(schedule.id);
      // Read through the ref, so the callback does not depend on the ids and stays the same from
      // one render to the next.
      const planned = items.current.includes(id);
      // The list is read back after the write, failed or not, so the rows show what is stored.
      const thenRefresh = (write: Promise<boolean>) =>
        void write.catch((e: unknown) => log.error('planner not stored:', e)).then(refreshPlannerItems);
      // `catch` comes before `then` in `thenRefresh`, so the refresh runs after a failed write
      // too. For example, unplanning 101 from ['112', '101'] shows ['112'] at once, and a rejected
      // write brings '101' back on the read.
      if (planned) {
        thenRefresh(planner.unplan(schedule));
        setPlannerItems((list) => list.filter((t) => t !== id));
      } else {
        thenRefresh(planner.plan(schedule));
        // Added at the end; the row's place on screen comes from the set's start, not from its
        // position in this list.
        setPlannerItems((list) => [...list, id]);
      }
    },
    [refreshPlannerItems],
  );

  const [presentToast] = useIonToast();
  const onShare = () => {
    // Built from the current ids at the moment of the tap, by the same function as the list, so
    // the shared text has the same dates and sets as the screen. An empty planner shares an empty
    // text.
    const { plannerDayMap } = plannerListsFor(store, items.current);
    // Without a share sheet the text goes to the clipboard; either way the tap gets an answer.
    ShareHelper.share(plannerShareBody(plannerDayMap), plannerShareSubject(store.appName), (outcome) => {
      // No message means there is nothing to tell, as when the share sheet took the text.
      const message = shareOutcomeMessage(outcome);
      if (message) void presentToast({ message, duration: SHARE_TOAST_MS, position: 'bottom' });
    });
  };

  // `IonContent` has its own scrolling turned off because the list scrolls inside its own element,
  // the one the windowing watches. The cast is needed because `CSSProperties` has no entry for
  // custom properties such as '--background'.
  const background = store.appDesignTheme.getDefaultBGColor().toCss();
  return (
    <IonPage className="planner-screen">
      <AppBar store={store} onShare={onShare} />
      <IonContent className="planner__content" scrollY={false} style={{ '--background': background } as CSSProperties}>
        <SchedulesObserver store={store} plannerItems={plannerItems} onTap={onTapSchedule} onToggle={onToggle} />
      </IonContent>
      {setDialog}
    </IonPage>
  );
}
