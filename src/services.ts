// Hands the chosen adapters to the helpers that screens call as static operations.
import type { PlatformServices } from './platform';
import { setSocialLogin } from './platform/SocialLogin';
import { SqfliteUtils } from './db/SqfliteUtils';
import { HttpUtils } from './util/HttpUtils';
import { LocalNotifications } from './util/LocalNotifications';
import { setNetworkImageServices } from './util/CustomNetworkImageWidget';
import { setPackageInfoSource } from './ui/screens/SettingsScreen';

export function configureServices(services: PlatformServices): void {
  SqfliteUtils.use({ factory: services.sql });
  HttpUtils.setUrlLauncher(services.urlLauncher);
  LocalNotifications.use(services.notifications);
  setNetworkImageServices({ fileCache: services.fileCache });
  setSocialLogin(services.socialLogin);
  setPackageInfoSource(services.appInfo);
}
