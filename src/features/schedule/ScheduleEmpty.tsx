// The schedule's empty view (list and grid alike): its calendar glyph and one line.
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import './ScheduleEmpty.css';

export function ScheduleEmpty({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return (
    <div className="schedule-empty" style={style} data-testid={testId}>
      <IonIcon src={ScheduleIcons.calendarToday} className="schedule-empty__icon" aria-hidden="true" />
      <p className="schedule-empty__text">{text}</p>
    </div>
  );
}
