// One day tab: "5 Jul" over "FRI" over an underline; white when its day is the selected one, and then
// scrolled fully into its row's view.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../ui/StoreContext';
import { dayTabTexts } from './ScheduleListLayout';

/** Scrolls the tab row the least that shows the whole tab; only the row moves, not the list around it. */
function revealInRow(tab: Element, row: Element): void {
  const t = tab.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  if (t.left < r.left) row.scrollLeft -= r.left - t.left;
  else if (t.right > r.right) row.scrollLeft += Math.min(t.right - r.right, t.left - r.left);
}

export interface ScheduleHeaderDayItemProps {
  dayKey: string;
  index: number;
}

export const ScheduleHeaderDayItem = observer(function ScheduleHeaderDayItem({ dayKey, index }: ScheduleHeaderDayItemProps) {
  const store = useStore();
  const selected = store.currentlySelectedScheduleDay === index;
  const { date, weekday } = dayTabTexts(dayKey);
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const tab = ref.current?.closest('.schedule-day-tabs__tab');
    const row = tab?.parentElement;
    if (selected && tab && row) revealInRow(tab, row);
  }, [selected]);
  return (
    <span ref={ref} className={`schedule-day-item${selected ? ' schedule-day-item--selected' : ''}`}>
      <span className="schedule-day-item__date">{date}</span>
      <span className="schedule-day-item__weekday">{weekday}</span>
      <span className="schedule-day-item__underline" />
      {selected && <span className="schedule-day-item__selected">selected</span>}
    </span>
  );
});
