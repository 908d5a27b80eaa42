import { createContext, useContext } from 'react';
import type { AppServices } from '../platform/AppServices';

// The app's services (adapters and the one clock), provided by the root beside the content store.
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services above this screen');
  return services;
}
