// The HTTP client every screen and helper uses for other hosts (feeds, page files, the music service).
import { createFetchHttpClient, type HttpClient } from './HttpClient';

let configured: HttpClient | undefined;

/** Start-up wiring (and tests): the client every later request goes through. */
export function setHttpClient(client: HttpClient | undefined): void {
  configured = client;
}

/** The configured client; plain fetch until start-up has set one. */
export function getHttpClient(): HttpClient {
  return (configured ??= createFetchHttpClient());
}
