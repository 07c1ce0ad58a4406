import { RiderServices } from './RiderServices';

/** On the phone the rider's services are in the app's one bundle: registered at start. */
export function riderServicesAtStart(): Promise<void> {
  return RiderServices.init();
}
