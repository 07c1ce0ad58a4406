import type { RiderServiceSet } from '../AppServices';

/** Some of the rider's services, each real or a fake with the members a test needs. */
export type RiderServiceParts = { [K in keyof RiderServiceSet]?: Partial<RiderServiceSet[K]> };

/**
 * A rider's service set holding only `parts`: a test names what the code it
 * runs uses, and reading any other member fails with that member's name
 * rather than with an undefined further on.
 */
export function riderServicesWith(parts: RiderServiceParts): RiderServiceSet {
  return new Proxy(parts, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target)) {
        throw new Error(`This test gives the rider no "${key}" service`);
      }
      return Reflect.get(target, key, receiver);
    },
  }) as unknown as RiderServiceSet;
}
