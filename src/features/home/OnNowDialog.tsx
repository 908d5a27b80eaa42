// The home's On Now dialog: the selected venue's sets running at the event's present time.
// Built from the store when it opens, and not observed: its list stays as it was when opened.
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { locationSharp, timeOutline } from 'ionicons/icons';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { nowPlaying, onNowCandidates } from '../../data/scheduleViews';
import type { BaseWidget } from '../../data/models/BaseWidget';
import type { Schedule } from '../../data/models/Schedule';
import { DateUtils } from '../../lib/DateUtils';
import { createLog } from '../../lib/Log';
import { SizeConfig } from '../../ui/SizeConfig';
import { useBounceOverscroll } from '../../ui/useBounceOverscroll';
import { ModalDialog } from '../../ui/ModalDialog';
import './OnNowDialog.css';

const log = createLog('on-now');

export const ON_NOW_TITLE = 'On Now';
export const NO_LOCATION = 'no location';

/**
 * The sets the dialog lists at the device instant `deviceNow`: those the schedule sections name, in their
 * order (repeats kept), running strictly between start and end at the event's time (the device time moved
 * on by the first set's offset). Unreadable times or offsets list nothing rather than failing the dialog.
 */
export function onNowDialogSchedules(sections: readonly BaseWidget[], schedules: readonly Schedule[], deviceNow: number): Schedule[] {
  try {
    return nowPlaying(onNowCandidates(sections, schedules), deviceNow);
  } catch (e) {
    log.error('On Now: cannot compare set times:', e);
    return [];
  }
}

export interface OnNowDialogProps {
  store: MobxFirestore;
  onTapSchedule: (schedule: Schedule) => void;
  onDismiss: () => void;
}

export function OnNowDialog({ store, onTapSchedule, onDismiss }: OnNowDialogProps) {
  // Read once, as the dialog opens.
  const [schedules] = useState(() => onNowDialogSchedules(store.selectedVenueWidgetList, store.observableScheduleList, store.clock()));
  const listRef = useRef<HTMLDivElement>(null);
  useBounceOverscroll(listRef);
  const theme = store.appDesignTheme;
  const background = theme.getDefaultBGColor().toCss();
  const primary = theme.getPrimaryColor().toCss();

  return (
    <ModalDialog
      className="on-now-dialog"
      title={ON_NOW_TITLE}
      style={{ borderRadius: 16, background }}
      titleStyle={{ padding: '24px 24px 0 24px' }}
      contentStyle={{ padding: '20px 24px 24px 24px', overflow: 'hidden' }}
      onDismiss={onDismiss}
    >
      <div
        ref={listRef}
        className="on-now-dialog__list"
        data-testid="on-now-list"
        style={{ height: SizeConfig.blockSizeVertical * 40, background }}
      >
        <div className="on-now-dialog__rows">
          {schedules.map((schedule, index) => (
            <button type="button" key={`${schedule.id}-${index}`} className="on-now-dialog__row" onClick={() => onTapSchedule(schedule)}>
              <span className="on-now-dialog__name" style={{ color: primary }}>
                {schedule.name ?? ''}
              </span>
              <span className="on-now-dialog__line on-now-dialog__time">
                <IonIcon icon={timeOutline} className="on-now-dialog__time-icon" aria-hidden="true" />
                {DateUtils.formatDateTimeTextWidget(schedule)}
              </span>
              <span className="on-now-dialog__line on-now-dialog__location">
                <IonIcon icon={locationSharp} className="on-now-dialog__location-icon" aria-hidden="true" />
                <span>{schedule.location || NO_LOCATION}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </ModalDialog>
  );
}
