// The process's social-login client: the installed services' one.
import { createWebSocialLogin, type SocialLogin } from './SocialLogin';
import { installedServiceOr, replaceService } from './AppServices';

/** The installed client, or the browser's when none was installed. */
export function getSocialLogin(): SocialLogin {
  return installedServiceOr('socialLogin', createWebSocialLogin);
}

/** Tests: replaces the client. */
export function setSocialLogin(login: SocialLogin | undefined): void {
  replaceService('socialLogin', login);
}
