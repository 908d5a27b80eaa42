// Planning or unplanning one set: its reminder, the planner id list, the "schedule_faves" event and, for an
// add, a short toast. Screens hand in their refresh (run once the list write is done) and their toast.
import { useCallback } from 'react';
import { useIonToast } from '../../ui/ionic/useIonToast';
import type { Schedule } from '../../data/models/Schedule';
import { AnalyticsEvents, AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { PlannerService, plannerId } from '../../data/PlannerService';
import './PlannerToggle.css';

const log = createLog('planner-toggle');

export const PLANNER_TOAST_MS = 2000;

/** Reminders say where the set is; a set without a start is left out quietly. */
const planner = new PlannerService();

export function isPlanned(plannerItems: readonly string[], schedule: Schedule): boolean {
  return plannerItems.length > 0 && plannerItems.includes(plannerId(schedule));
}

/** The toast after an add: the name, a blank, a line break, a blank. */
export function plannerAddedText(name: string | undefined): string {
  return `${name ?? ''} \n was added to planner`;
}

export function logScheduleFave(added: boolean, schedule: Schedule): void {
  AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvents.scheduleFaves, {
    toggle_schedule: added ? 'add' : 'remove',
    artist: schedule.name ?? '',
  }).catch((e: unknown) => log.error('schedule_faves failed:', e));
}

export interface PlannerToggleHooks {
  /** Runs once the id list write is done (the screen rereads the list and redraws its icons). */
  refresh: () => void;
  /** Shows a short message; called for an add only. */
  toast: (message: string) => void;
}

/**
 * The planner button of a set. `plannerItems` is the screen's copy of the planned ids: a second press
 * before the refresh sees the old list and repeats the same action. Returns whether the set was added.
 */
export function toggleSchedulePlanner(schedule: Schedule, plannerItems: readonly string[], hooks: PlannerToggleHooks): boolean {
  const id = plannerId(schedule);
  const wasPlanned = plannerItems.includes(id);
  const refreshAfter = (write: Promise<boolean>): void =>
    void write.then(
      () => hooks.refresh(),
      (e: unknown) => {
        log.error('planner list not written:', e);
        hooks.refresh();
      },
    );
  if (wasPlanned) {
    refreshAfter(planner.unplan(schedule));
  } else {
    refreshAfter(planner.plan(schedule));
    hooks.toast(plannerAddedText(schedule.name));
  }
  logScheduleFave(!wasPlanned, schedule);
  return !wasPlanned;
}

/**
 * The planner toast: at the bottom for 2 s, styled by `cssClass` (by default white on black at 54 %,
 * corners of 8); a new one replaces one still shown.
 */
export function usePlannerToast(cssClass = 'planner-toast'): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      void dismiss()
        .catch(() => undefined)
        .then(() => present({ message, duration: PLANNER_TOAST_MS, position: 'bottom', cssClass }));
    },
    [present, dismiss, cssClass],
  );
}
