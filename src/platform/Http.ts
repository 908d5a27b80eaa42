// The HTTP client every screen and helper uses for other hosts (feeds, page files, the music service).
import { createFetchHttpClient, type HttpClient } from './HttpClient';
import { installedServiceOr, replaceService } from './AppServices';

/** Tests: the client every later request goes through. */
export function setHttpClient(client: HttpClient | undefined): void {
  replaceService('http', client);
}

/** The installed services' client; plain fetch when none was installed. */
export function getHttpClient(): HttpClient {
  return installedServiceOr('http', createFetchHttpClient);
}
