// The demo mode's rider: the simulated position rides each leg of the active
// delivery along its route line as the leg becomes current, and stops when
// the delivery ends. The map's small demo control pauses it and changes its
// speed.
import { action, makeObservable, observable, reaction } from 'mobx';

import type { RouteDirections } from '@/data/models/RouteDirections';
import type { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';

/** The speeds the demo control steps through, as multiples of the set speed. */
export const demoSpeedSteps = [1, 2, 4, 8] as const;

export class DemoRide {
  paused = false;
  speedStep: number = demoSpeedSteps[0];

  private _stopWatch: (() => void) | undefined;

  constructor(
    private readonly _state: { readonly currentRoute: RouteDirections | undefined },
    private readonly _provider: Pick<
      SimulatedLocationProvider,
      'ride' | 'pause' | 'resume' | 'setSpeed'
    >,
    private readonly _baseSpeedMetresPerSecond: number,
  ) {
    makeObservable(this, {
      paused: observable,
      speedStep: observable,
      togglePause: action,
      nextSpeed: action,
    });
  }

  /** Metres a second ridden now. */
  get speedMetresPerSecond(): number {
    return this._baseSpeedMetresPerSecond * this.speedStep;
  }

  onInit(): void {
    this._provider.setSpeed(this.speedMetresPerSecond);
    this._stopWatch = reaction(
      () => this._state.currentRoute,
      (route) => this._rideLeg(route),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this._stopWatch?.();
    this._stopWatch = undefined;
    this._provider.pause();
  }

  togglePause(): void {
    this.paused = !this.paused;
    if (this.paused) this._provider.pause();
    else this._provider.resume();
  }

  /** The next speed of the steps, after the fastest the slowest again. */
  nextSpeed(): void {
    const index = demoSpeedSteps.indexOf(this.speedStep as (typeof demoSpeedSteps)[number]);
    this.speedStep = demoSpeedSteps[(index + 1) % demoSpeedSteps.length]!;
    this._provider.setSpeed(this.speedMetresPerSecond);
  }

  private _rideLeg(route: RouteDirections | undefined): void {
    if (!route || route.points.length === 0) {
      this._provider.pause();
      return;
    }
    this._provider.ride(route.points);
    if (this.paused) this._provider.pause();
  }
}
