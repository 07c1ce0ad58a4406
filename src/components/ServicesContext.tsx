import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices, RiderServiceSet } from '@/startup/AppServices';

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** Hands the page's services to every screen under it. */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The page's services; only under `ServicesProvider`, which the root layout puts round the stack. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above it');
  return services;
}

/**
 * The signed-in rider's services; only in the rider's screens, which render
 * once start-up (or, in the browser, the rider's bundle) has built them.
 */
export function useRiderServices(): RiderServiceSet {
  const { services } = useServices().rider;
  if (!services) throw new Error("useRiderServices() needs the rider's services built");
  return services;
}
