// The pinned header of day tabs that the schedule list and the grid share: 60 high, the primary colour,
// a centred row of tabs that scrolls sideways. The caller owns the row's scroll element (its `tabsRef`).
import { memo, type Ref } from 'react';
import { DAY_HEADER_HEIGHT } from './ScheduleListLayout';
import { ScheduleHeaderDayItem } from './ScheduleHeaderDayItem';
import './ScheduleDayTabs.css';

export interface ScheduleDayTabsProps {
  dayKeys: readonly string[];
  /** The design's primary colour (CSS). */
  background: string;
  onTap: (index: number) => void;
  tabsRef?: Ref<HTMLDivElement>;
  className?: string;
}

export const ScheduleDayTabs = memo(function ScheduleDayTabs({ dayKeys, background, onTap, tabsRef, className }: ScheduleDayTabsProps) {
  return (
    <div
      className={`schedule-day-tabs${className ? ' ' + className : ''}`}
      style={{ background, height: DAY_HEADER_HEIGHT }}
      data-testid="schedule-day-tabs"
    >
      <div className="schedule-day-tabs__row" ref={tabsRef} role="group" aria-label="Festival days">
        {dayKeys.map((key, index) => (
          <button key={key} type="button" className="schedule-day-tabs__tab" onClick={() => onTap(index)}>
            <ScheduleHeaderDayItem dayKey={key} index={index} />
          </button>
        ))}
      </div>
    </div>
  );
});
