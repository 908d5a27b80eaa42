// The one services object: the adapters start-up picked, and the one clock the store, the reminders and the
// screens read "now" from. Built once in main.tsx and handed on; the static facades read the installed one.
import { systemClock, type Clock } from '../lib/Clock';
import type { PlatformServices } from './index';

export interface AppServices extends PlatformServices {
  readonly clock: Clock;
}

export function createAppServices(platform: PlatformServices, clock: Clock = systemClock): AppServices {
  return { ...platform, clock };
}

type Installed = { -readonly [K in keyof AppServices]?: AppServices[K] };

// What the facades read. Empty until start-up installs the services; a facade's own configure (tests) replaces one entry.
let installed: Installed = {};

/** Start-up: the services every facade reads from now on. */
export function installServices(services: AppServices): void {
  installed = { ...services };
}

/** The installed entry; undefined until start-up (or a facade's configure) set it. */
export function installedService<K extends keyof AppServices>(key: K): AppServices[K] | undefined {
  return installed[key];
}

/** The installed entry, or the one `fallback` makes, kept from then on. */
export function installedServiceOr<K extends keyof AppServices>(key: K, fallback: () => AppServices[K]): AppServices[K] {
  return (installed[key] ??= fallback());
}

/** A facade's configure: one entry replaced; undefined removes it. */
export function replaceService<K extends keyof AppServices>(key: K, value: AppServices[K] | undefined): void {
  installed[key] = value;
}
