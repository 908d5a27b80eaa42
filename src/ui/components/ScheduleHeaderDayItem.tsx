// One day tab: "5 Jul" over "FRI" over an underline; white when its day is the selected one.
import { observer } from 'mobx-react-lite';
import { useStore } from '../utils/StoreContext';
import { dayTabTexts } from './ScheduleListLayout';

export interface ScheduleHeaderDayItemProps {
  dayKey: string;
  index: number;
}

export const ScheduleHeaderDayItem = observer(function ScheduleHeaderDayItem({ dayKey, index }: ScheduleHeaderDayItemProps) {
  const store = useStore();
  const selected = store.currentlySelectedScheduleDay === index;
  const { date, weekday } = dayTabTexts(dayKey);
  return (
    <span className={`schedule-day-item${selected ? ' schedule-day-item--selected' : ''}`}>
      <span className="schedule-day-item__date">{date}</span>
      <span className="schedule-day-item__weekday">{weekday}</span>
      <span className="schedule-day-item__underline" />
      {selected && <span className="schedule-day-item__selected">selected</span>}
    </span>
  );
});
