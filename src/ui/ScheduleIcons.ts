// The schedule screens' Material icons, as asset addresses for IonIcon's `src`.
import addCircle from '@material-design-icons/svg/filled/add_circle.svg';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import beenhere from '@material-design-icons/svg/filled/beenhere.svg';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg';
import close from '@material-design-icons/svg/filled/close.svg';
import filterList from '@material-design-icons/svg/filled/filter_list.svg';
import formatListBulleted from '@material-design-icons/svg/filled/format_list_bulleted.svg';
import gridOn from '@material-design-icons/svg/filled/grid_on.svg';
import locationOff from '@material-design-icons/svg/filled/location_off.svg';
import locationOn from '@material-design-icons/svg/filled/location_on.svg';
import search from '@material-design-icons/svg/filled/search.svg';
import watchLater from '@material-design-icons/svg/filled/watch_later.svg';

/**
 * The keys are the import names, so a new icon needs both an import above and an entry here. `as
 * const` makes the properties read-only to the type checker, and a misspelt key fails to compile;
 * nothing freezes the object at run time. The one object is shared by whoever imports it.
 */
export const ScheduleIcons = {
  addCircle,
  arrowBack,
  beenhere,
  calendarToday,
  close,
  filterList,
  formatListBulleted,
  gridOn,
  locationOff,
  locationOn,
  search,
  watchLater,
} as const;
