// Rides the simulated position along a path, one step at a time, as a test
// wants it: long strides while the target is far, short ones near it so that
// every milestone band (100 m, 50 m, 30 m, the arrival radius) gets a
// position, and a stop as soon as the test's condition holds (an arrival
// notice opened, say). Between steps the app's pending work runs.
import { GeofencingHelper, type MapPoint } from '@/lib/geometry/GeofencingHelper';
import type { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';

export interface RideOptions {
  /** Stop as soon as this holds (checked after every step). */
  until?: () => boolean;
  /** Where the app is heading: steps are short within `nearMetres` of it (default: the path's end). */
  target?: MapPoint;
  /** Short steps inside this distance of the target. */
  nearMetres?: number;
  /** What the stop means, for the failure message. */
  what?: string;
}

/** Longer than the shared stream's 10 m filter, shorter than the narrowest band (15 m). */
const shortStepMetres = 11;
const longStepMetres = 120;
const defaultNearMetres = 160;

/** Lets timers due now, promise chains and socket packets already received run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class RiderRide {
  constructor(private readonly _device: SimulatedLocationProvider) {}

  get position(): MapPoint {
    return this._device.position;
  }

  distanceTo(point: MapPoint): number {
    return GeofencingHelper.calculateDistance(this._device.position, point);
  }

  /**
   * Rides from where the rider is through `points`. Resolves when `until`
   * holds; without `until`, at the path's end. Fails when the path ends
   * before `until` held.
   */
  async along(points: readonly MapPoint[], options: RideOptions = {}): Promise<void> {
    const { until, nearMetres = defaultNearMetres } = options;
    const target = options.target ?? points[points.length - 1];
    this._device.ride([this._device.position, ...points]);
    // The test sets the pace: no ride on the provider's own timer.
    this._device.pause();
    await settle();
    while (!until?.()) {
      if (this._device.hasArrived) {
        if (!until) return;
        throw new Error(
          `The ride ended ${target ? Math.round(this.distanceTo(target)) : '?'} m from the target ` +
            `before ${options.what ?? 'the awaited condition'}`,
        );
      }
      const near = target !== undefined && this.distanceTo(target) <= nearMetres + longStepMetres;
      this._device.setSpeed(near ? shortStepMetres : longStepMetres);
      this._device.advance(1000);
      await settle();
    }
  }

  /** Rides straight to `point`. */
  to(point: MapPoint, options: RideOptions = {}): Promise<void> {
    return this.along([point], options);
  }
}
