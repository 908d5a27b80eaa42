// Start-up wiring: the services object becomes the one every static facade reads.
import { installServices, type AppServices } from '../platform/AppServices';
import { preloadImageManifest } from '../ui/CustomNetworkImageWidget';

export function configureServices(services: AppServices): void {
  installServices(services);
  // One request for the list of bundled images, so the home's banner knows their sizes when it first lays out.
  void preloadImageManifest();
}
