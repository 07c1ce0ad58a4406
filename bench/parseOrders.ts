// Cost of turning the available-orders reply into order records: 500 orders
// of 3 stores with 5 items each. The baseline is JSON.parse of the same
// payload, measured in the same run, so the ratio holds across machines.

import { MapOrderModel } from '@/data/models/MapOrderModel';

import { median, timeMs } from './support/timing';

const orderCount = 500;
const storesPerOrder = 3;
const itemsPerStore = 5;
const rounds = 30;

/**
 * Amounts and coordinates mix numbers with numeric strings, so the conversion of both is part of
 * the measured work: index 2 gives total_amount 20.5, index 3 gives the string "21.50". The index
 * counts as seconds in createdAt and rolls over into minutes, so index 499 is 08:08:19.
 */
function order(index: number) {
  return {
    order_id: `ord-${index}`,
    user_id: `cust-${index % 40}`,
    rider_id: null,
    total_amount: index % 2 === 0 ? 18.5 + index : `${(18.5 + index).toFixed(2)}`,
    status: 'ready_for_pickup',
    payment_method: ['cash', 'card', 'mobile_money'][index % 3],
    delivery_latitude: -17.8 - index * 1e-4,
    delivery_longitude: `${31.04 + index * 1e-4}`,
    delivery_address: `${index} Samora Machel Ave, Harare`,
    notes: index % 5 === 0 ? 'Call at the gate' : null,
    createdAt: new Date(Date.UTC(2026, 11, 19, 8, 0, index)).toISOString(),
    payment_status: null,
    customer: { user_id: `cust-${index % 40}`, fullNames: 'Nyasha Chari', mobile: '0772000001' },
    pickup_points: Array.from({ length: storesPerOrder }, (_, store) => ({
      store_id: `store-${store}`,
      store_name: `Store ${store}`,
      pickup_latitude: -17.82 + store * 1e-3,
      pickup_longitude: 31.03 + store * 1e-3,
      pickup_address: `${store} Julius Nyerere Way`,
      phone: '0242000000',
      items: Array.from({ length: itemsPerStore }, (_, item) => ({
        item_id: `item-${index}-${store}-${item}`,
        status: 'ready',
        product_name: `Product ${item}`,
        quantity: 1 + (item % 3),
      })),
    })),
  };
}

/**
 * Serialised once, outside the timed code, so each round parses the same text.
 */
const payload = JSON.stringify({
  success: true,
  message: 'ok',
  data: Array.from({ length: orderCount }, (_, index) => order(index)),
});

/**
 * Adds up the records built in each round, warm-up included; the last line prints it, so the
 * mapped arrays are not unused work.
 */
let sink = 0;
const decodeTimes: number[] = [];
const recordTimes: number[] = [];
for (let round = 0; round < rounds + 5; round++) {
  // Declared outside both callbacks because timeMs returns only the duration: the first callback
  // leaves its parse here for the second, which therefore gets fresh objects each round and does
  // not pay for parsing them.
  let decoded: { data: unknown[] } = { data: [] };
  const decode = timeMs(() => {
    decoded = JSON.parse(payload) as { data: unknown[] };
  });
  const records = timeMs(() => {
    sink += decoded.data.map((json) => MapOrderModel.fromJson(json)).length;
  });
  if (round >= 5) {
    // The first rounds warm the JIT and are not counted.
    decodeTimes.push(decode);
    recordTimes.push(records);
  }
}

/**
 * With 30 samples the median is the sixteenth smallest, not a mean of the middle two.
 */
const decodeMs = median(decodeTimes);
const recordMs = median(recordTimes);
console.log(
  `parseOrders: ${orderCount} orders × ${storesPerOrder} stores × ${itemsPerStore} items, ${(payload.length / 1024).toFixed(0)} KiB, median of ${rounds} rounds`,
);
// Milliseconds times 1000 over 500 orders: a 1 ms round is 2.0 µs per order.
console.log(
  `  JSON.parse (baseline) ${decodeMs.toFixed(2)} ms  (${((decodeMs * 1000) / orderCount).toFixed(1)} µs per order)`,
);
console.log(
  `  MapOrderModel.fromJson ${recordMs.toFixed(2)} ms  (${((recordMs * 1000) / orderCount).toFixed(1)} µs per order)`,
);
console.log(`  records / JSON.parse   ${(recordMs / decodeMs).toFixed(2)}×`);
// Divides by all 35 rounds because sink also counted the warm-up: 17500 / 35 = 500.
console.log(
  `  decode + records       ${(((decodeMs + recordMs) * 1000) / orderCount).toFixed(1)} µs per order (${sink / (rounds + 5)} orders per round)`,
);
