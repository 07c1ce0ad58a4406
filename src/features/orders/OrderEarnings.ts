// The rider's earnings on each order of the history: what the backend
// credited for it when it has (its delivery fee line in the ledger), else
// the one earnings rule at the rider's rate, as the offer showed it.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { orderEarnings, riderEarningsRate } from '@/lib/money/riderEarnings';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

export interface OrderEarningsDeps {
  /** The rider's vehicle type, once the profile is known (loaded if need be). */
  vehicleType: () => Promise<string | null | undefined>;
  /** The credited delivery fees by order id. */
  creditedFees: () => Promise<ReadonlyMap<string, number>>;
}

export class OrderEarnings {
  credited: ReadonlyMap<string, number> = new Map();
  rate = riderEarningsRate(undefined);

  constructor(private readonly _deps: OrderEarningsDeps) {
    makeObservable(this, { credited: observableRef, rate: observable });
  }

  /** Reads the rate and the credited fees; a failure keeps what was known and is only logged. */
  async load(): Promise<void> {
    const [vehicle, credited] = await Promise.allSettled([
      this._deps.vehicleType(),
      this._deps.creditedFees(),
    ]);
    runInAction(() => {
      if (vehicle.status === 'fulfilled') this.rate = riderEarningsRate(vehicle.value);
      if (credited.status === 'fulfilled') this.credited = credited.value;
    });
    for (const result of [vehicle, credited]) {
      if (result.status === 'rejected')
        debugLog(`⚠️ Could not read the earnings of the history: ${String(result.reason)}`);
    }
  }

  /** The rider's earnings on `order`, to the cent. */
  of(order: MapOrderModel): number {
    return this.credited.get(order.orderId) ?? orderEarnings(order.totalAmount, this.rate);
  }
}
