/**
 * In the browser the rider's services come with the rider's screens, a bundle
 * of its own (see useRiderScreens), fetched once the login stands or when a
 * rider screen first opens; nothing to wait for at start.
 */
export function riderServicesAtStart(): Promise<void> {
  return Promise.resolve();
}
