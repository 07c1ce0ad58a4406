// Cost of the map overlays: placing the markers of 500 available orders, and
// how many overlay readers one pulse tick wakes while those markers, a
// delivery's lines and the pulse are on the map. The marker baseline fills a
// plain Map with the same descriptors in the same run, so the ratio holds
// across machines. A map surface reads each overlay through its own reaction
// (one per id) plus one per id list; that is what the tick count models.

import './support/assetStandIns';

import { median, timeMs } from './support/timing';

const orderCount = 500;
const rounds = 30;
const pulseTicks = 20;

function order(index: number) {
  return {
    order_id: `ord-${index}`,
    user_id: `cust-${index % 40}`,
    total_amount: 18.5 + index,
    status: 'ready_for_pickup',
    payment_method: 'cash',
    delivery_latitude: -17.8 - index * 1e-4,
    delivery_longitude: 31.04 + index * 1e-4,
    createdAt: new Date(Date.UTC(2026, 11, 19, 8, 0, index)).toISOString(),
    customer: { user_id: `cust-${index % 40}`, fullNames: 'Nyasha Chari', mobile: '0772000001' },
    pickup_points: [
      {
        store_id: `store-${index % 7}`,
        store_name: `Store ${index % 7}`,
        pickup_latitude: -17.82 + index * 1e-4,
        pickup_longitude: 31.03 + index * 1e-4,
        pickup_address: 'Julius Nyerere Way',
        items: [{ item_id: `item-${index}`, status: 'ready', product_name: 'Bread', quantity: 2 }],
      },
    ],
  };
}

async function main(): Promise<void> {
  const { autorun } = await import('mobx');
  const { LatLng } = await import('@/lib/geometry/LatLng');
  const { MapOrderModel } = await import('@/data/models/MapOrderModel');
  const { mapColours } = await import('@/lib/theme/mapColours');
  const { MapOverlays } = await import('@/features/map/MapOverlays');

  const orders = Array.from({ length: orderCount }, (_, index) =>
    MapOrderModel.fromJson(order(index)),
  );
  const overlays = new MapOverlays();

  const placeTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds + 5; round++) {
    const place = timeMs(() => overlays.addOrderMarkers(orders, 0.07, () => {}));
    const copies = Array.from(overlays.markers.values());
    const baseline = timeMs(() => {
      const plain = new Map<string, unknown>();
      for (const marker of copies) plain.set(marker.id, { ...marker });
    });
    if (round >= 5) {
      // The first rounds warm the JIT and are not counted.
      placeTimes.push(place);
      baselineTimes.push(baseline);
    }
  }

  // A delivery on top of the order markers, then readers as a map surface has them.
  const here = new LatLng(-17.8252, 31.0335);
  const points = [here, new LatLng(-17.82, 31.03), new LatLng(-17.81, 31.02)];
  overlays.updateRiderMarker(here, 0);
  // Two legs and the pulse, as a two-store delivery puts them.
  const leg = (id: string, color: string) => ({
    id,
    points,
    color,
    width: 5,
    dashPattern: undefined,
    zIndex: 10,
  });
  overlays.applyDelivery({
    markers: [],
    polylines: [leg('leg-0', mapColours.storeLegs[0]!), leg('leg-1', mapColours.customerLeg)],
    pulseTarget: here,
  });
  await new Promise((resolve) => setTimeout(resolve, 60));

  let reactionRuns = 0;
  const disposers = [overlays.markers, overlays.polylines, overlays.circles].flatMap(
    (overlaySet) => [
      autorun(() => {
        Array.from(overlaySet.keys());
        reactionRuns += 1;
      }),
      ...Array.from(overlaySet.keys()).map((id) =>
        autorun(() => {
          overlaySet.get(id);
          reactionRuns += 1;
        }),
      ),
    ],
  );
  const readers = disposers.length;
  reactionRuns = 0;
  await new Promise((resolve) => setTimeout(resolve, pulseTicks * 50 + 20));
  const ticksSeen = reactionRuns;
  disposers.forEach((dispose) => dispose());
  overlays.close();

  const placeMs = median(placeTimes);
  const baselineMs = median(baselineTimes);
  console.log(`markerOverlays: ${orderCount} order markers, median of ${rounds} rounds`);
  console.log(`  plain Map fill (baseline) ${baselineMs.toFixed(2)} ms`);
  console.log(
    `  addOrderMarkers           ${placeMs.toFixed(2)} ms  (${((placeMs * 1000) / orderCount).toFixed(1)} µs per marker)`,
  );
  console.log(`  addOrderMarkers / baseline ${(placeMs / baselineMs).toFixed(2)}×`);
  console.log(
    `  pulse: ${readers} overlay readers, ${ticksSeen} reader runs over ~${pulseTicks} ticks (${(ticksSeen / pulseTicks).toFixed(2)} per tick; 1 is the floor)`,
  );
}

void main();
