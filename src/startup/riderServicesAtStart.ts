import { RiderServices } from './RiderServices';

/** On the phone the rider's services are in the app's one bundle: each step runs at start. */
export const riderServicesAtStart: Pick<
  typeof RiderServices,
  'initDataServices' | 'initRepositories' | 'initControllers' | 'initNotificationService'
> = RiderServices;
