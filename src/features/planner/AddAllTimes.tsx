// "Add all times to your planner?": on YES every set of the profile, in any venue or section, is planned.
import { useCallback, type ReactElement } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import { allSchedulesOfProfile } from '../../data/ArtistSchedules';
import { PlannerService } from '../../data/PlannerService';
import { ConfirmAction, useConfirmDialog } from '../../ui/ConfirmDialog';

const planner = new PlannerService();

/** Plans every set of the profile, then runs the planner reset (the one write arms no reminders). */
export async function addAllSchedulesToPlanner(
  store: Pick<MobxFirestore, 'observableScheduleList' | 'resetPlanner'>,
  profile: Pick<Profile, 'id'>,
): Promise<boolean> {
  return planner.planAll(allSchedulesOfProfile(store.observableScheduleList, profile), () => store.resetPlanner());
}

export interface AddAllTimes {
  /** Asks, without waiting; on YES plans the profile's sets, then calls `onWritten`. */
  offerAddAll: (profile: Profile) => void;
  /** The open question, to render inside the page. */
  dialog: ReactElement | null;
}

export function useAddAllTimes(store: MobxFirestore, onWritten: (write: Promise<boolean>) => void): AddAllTimes {
  const { confirm, dialog } = useConfirmDialog();
  const offerAddAll = useCallback(
    (profile: Profile) => {
      const color = store.appDesignTheme.getPrimaryColor().toCss();
      void confirm(profile.name, color).then((answer) => {
        if (answer === ConfirmAction.ACCEPT) onWritten(addAllSchedulesToPlanner(store, profile));
      });
    },
    [confirm, store, onWritten],
  );
  return { offerAddAll, dialog };
}
