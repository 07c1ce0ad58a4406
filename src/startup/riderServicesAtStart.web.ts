import type { RiderServices } from './RiderServices';

const nothingYet = () => Promise.resolve();

/**
 * In the browser the rider's services come with the rider's screens, a bundle
 * of their own (see riderRoute.web), fetched once the login stands or when a
 * rider screen first opens; at start their steps have nothing to do.
 */
export const riderServicesAtStart: Pick<
  typeof RiderServices,
  'initDataServices' | 'initRepositories' | 'initControllers' | 'initNotificationService'
> = {
  initDataServices: nothingYet,
  initRepositories: nothingYet,
  initControllers: nothingYet,
  initNotificationService: nothingYet,
};
