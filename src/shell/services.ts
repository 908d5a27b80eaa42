// Hands the chosen adapters to the helpers that screens call as static operations.
import type { PlatformServices } from '../platform';
import { setSocialLogin } from '../platform/SocialLogin';
import { SqfliteUtils } from '../data/SqfliteUtils';
import { HttpUtils } from '../platform/HttpUtils';
import { getHttpClient, setHttpClient } from '../platform/Http';
import { PageFileStore, setPageFileStore } from '../platform/PageFileStore';
import { LocalNotifications } from '../platform/LocalNotifications';
import { preloadImageManifest, setNetworkImageServices } from '../ui/CustomNetworkImageWidget';
import { setPackageInfoSource } from '../platform/PackageInfo';
import { ShareHelper } from '../platform/ShareHelper';
import { setAudioPlayerFactory } from '../platform/Audio';

export function configureServices(services: PlatformServices): void {
  SqfliteUtils.configure({
    factory: services.sql,
    fallback: services.sqlInMemory && { factory: services.sqlInMemory, onUsed: (e) => services.storageProblems.report('cache', e) },
  });
  HttpUtils.setUrlLauncher(services.urlLauncher);
  LocalNotifications.configure(services.notifications);
  setNetworkImageServices({ fileCache: services.fileCache });
  // One request for the list of bundled images, so the home's banner knows their sizes when it first lays out.
  void preloadImageManifest();
  setSocialLogin(services.socialLogin);
  setPackageInfoSource(services.appInfo);
  ShareHelper.setShareSheet(services.share);
  setHttpClient(services.http);
  setPageFileStore(new PageFileStore(services.pageFiles, getHttpClient));
  setAudioPlayerFactory(services.audioPlayer);
}
