import type { Preferences } from '../platform/Preferences';

/** Preferences that answer nothing until the gate opens, as a device's slow first load. */
export function gatedPreferences(inner: Preferences): { preferences: Preferences; open: () => void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((r) => (open = r));
  const preferences: Preferences = {
    getInstance: async () => {
      await opened;
      return inner.getInstance();
    },
  };
  return { preferences, open };
}
