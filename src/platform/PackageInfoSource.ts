// Where the settings' build text gets its package info: the installed services' source.
import { createBuildAppInfo, createCapacitorAppInfo, type AppInfoSource } from './PackageInfo';
import { installedServiceOr, replaceService } from './AppServices';

/** Tests: the source every later read goes to. */
export function setPackageInfoSource(source: AppInfoSource | undefined): void {
  replaceService('appInfo', source);
}

/** The installed source; with none, the device's package or the build's values. */
export function packageInfoSource(isNative: () => boolean): AppInfoSource {
  return installedServiceOr('appInfo', () => (isNative() ? createCapacitorAppInfo() : createBuildAppInfo()));
}
