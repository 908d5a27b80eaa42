// Start-up wiring: the services object becomes the one every static facade reads.
import { installServices, type AppServices } from '../platform/AppServices';
import { preloadImageManifest } from '../ui/CustomNetworkImageWidget';

/** Installs the services; the promise settles once the home can lay out its bundled images (see MyAppState). */
export function configureServices(services: AppServices): Promise<void> {
  installServices(services);
  // One request for the list of bundled images, so the home's banner and menu icons know their sizes when it
  // first lays out. A failed read lays out without them.
  return preloadImageManifest().then(
    () => undefined,
    () => undefined,
  );
}
