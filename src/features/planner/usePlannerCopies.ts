// A screen's copies of the two planner lists (planned set ids, favourite profile ids), read from the
// preferences after the first layout and again after each write the screen makes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';

const log = createLog('planner-copies');

export interface PlannerCopies {
  plannerItems: string[];
  favourites: string[];
  /**
   * Whether a favourite tap may act now: the favourites have been read once and no favourite write is
   * waiting for its read-back. Acting on a copy that is not yet read stores a favourite twice.
   */
  canToggleFavourite: () => boolean;
  /** Reads both lists again; each replaces its copy as soon as it is read. */
  refresh: () => Promise<void>;
  /** Runs a planner write, then the refresh; a failed write refreshes nothing. */
  writePlanner: (write: Promise<boolean>) => void;
  /** As writePlanner, for the favourites: heart taps are ignored until the read-back lands. */
  writeFavourites: (write: Promise<boolean>) => void;
}

export function usePlannerCopies(): PlannerCopies {
  const [plannerItems, setPlannerItems] = useState<string[]>([]);
  const [favourites, setFavourites] = useState<string[]>([]);
  const favouritesRead = useRef(false);
  const pendingFavouriteWrites = useRef(0);

  const refresh = useCallback(async () => {
    const schedules = SharedPreferencesHelper.getPlannerSchedules().then(setPlannerItems);
    const artists = SharedPreferencesHelper.getPlannerArtists().then((list) => {
      favouritesRead.current = true;
      setFavourites(list);
    });
    const results = await Promise.allSettled([schedules, artists]);
    for (const r of results) if (r.status === 'rejected') log.error('planner lists unreadable:', r.reason);
  }, []);

  // The first read, after the first layout.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const writePlanner = useCallback(
    (write: Promise<boolean>) => {
      write.then(
        () => refresh(),
        (e: unknown) => log.error('planner list not written:', e),
      );
    },
    [refresh],
  );

  const writeFavourites = useCallback(
    (write: Promise<boolean>) => {
      pendingFavouriteWrites.current++;
      write
        .then(
          () => refresh(),
          (e: unknown) => log.error('favourites not written:', e),
        )
        .finally(() => pendingFavouriteWrites.current--);
    },
    [refresh],
  );

  const canToggleFavourite = useCallback(() => favouritesRead.current && pendingFavouriteWrites.current === 0, []);

  return useMemo(
    () => ({ plannerItems, favourites, canToggleFavourite, refresh, writePlanner, writeFavourites }),
    [plannerItems, favourites, canToggleFavourite, refresh, writePlanner, writeFavourites],
  );
}
