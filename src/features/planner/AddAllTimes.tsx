// "Add all times to your planner?": on YES every set of the profile, in any venue or section, is planned.
import { useCallback, type ReactElement } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import { allSchedulesOfProfile } from '../../data/ArtistSchedules';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { ConfirmAction, useConfirmDialog } from '../../ui/ConfirmDialog';

const log = createLog('add-all');

/**
 * Plans every set of the profile. The list write schedules no reminders, so the planner reset runs after
 * it: without a later snapshot (offline) these sets would otherwise never get theirs.
 */
export async function addAllSchedulesToPlanner(
  store: Pick<MobxFirestore, 'observableScheduleList' | 'resetPlanner'>,
  profile: Pick<Profile, 'id'>,
): Promise<boolean> {
  const sets = allSchedulesOfProfile(store.observableScheduleList, profile);
  log.info(`adding ${sets.length} schedules: [${sets.map(String).join(', ')}]`);
  const written = await SharedPreferencesHelper.addMultiplePlannerSchedules(sets.map((s) => String(s.id)));
  store.resetPlanner();
  return written;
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
