/*
 * Measures the heap that deliveries leave behind by riding them whole against a bench world. After
 * five warm-up deliveries it takes a heap reading and a snapshot, rides 150 more, and takes both
 * again for comparison. It ends by printing the growth per delivery and the sizes of three
 * internal collections.
 */
import './support/assetStandIns';
import v8 from 'node:v8';
import vm from 'node:vm';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { waitFor } from '@test/support/waitFor';
import { DeliveryJourney } from '../test/delivery/DeliveryJourney';
import { startBenchWorld } from './support/benchWorld';
v8.setFlagsFromString('--expose-gc');
/**
 * The flag is set after start-up, so gc is fetched from a new context, where it is defined.
 */
const gc = vm.runInNewContext('gc') as () => void;
async function heap() { for (let i=0;i<3;i++){ gc(); await new Promise(r=>setTimeout(r,50)); } return process.memoryUsage().heapUsed; }
void (async () => {
  const world = await startBenchWorld({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0.05' });
  const journey = new DeliveryJourney(world);
  await world.signIn(); await journey.goOnline();
  const one = async () => {
    const orderId = await world.createOrder({ storeIds: ['store-1'], customerId: 'customer-1', paymentMethod: 'card', totalAmount: 10 });
    await journey.accept(orderId); await journey.rideToFirstStoreAndConfirm(); await journey.pickUp();
    await journey.rideToCustomerAndConfirm(); await journey.handOver(); await journey.closeCelebration();
    await waitFor(() => journey.map.deliveryStatus === DeliveryStatus.idle, 'idle'); world.forgetRecorded();
  };
  for (let i=0;i<5;i++) await one();
  // Outlasts the 3 s milestone banners, so their timers do not count in the reading.
  await new Promise(r=>setTimeout(r,3200));
  const h0 = await heap();
  v8.writeHeapSnapshot('/tmp/m3/a.heapsnapshot');
  for (let i=0;i<150;i++) await one();
  await new Promise(r=>setTimeout(r,3200));
  const h1 = await heap();
  v8.writeHeapSnapshot('/tmp/m3/b.heapsnapshot');
  const anyMap = journey.map as any; const sock = world.socket as any; const dir = world.directions as any;
  // Growth of 1,536,000 bytes over the 150 deliveries prints as 10.00.
  console.log('growth KB/delivery', ((h1-h0)/150/1024).toFixed(2));
  console.log('rooms', sock._joinedOrderRooms.size, 'confirmed', anyMap._stages?._confirmedOrders?.size, 'dircache', dir._cache.size);
  journey.close(); await world.close();
})();
