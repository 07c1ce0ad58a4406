// The delivery map's work for one device position while navigating (rider
// marker, distance and travel time to the target, the milestone and arrival
// checks, and what MobX wakes for them), against a bare haversine plus one
// Socket.IO emit of the position, measured in the same run. Goal: ≤ 3×.
// The positions circle 400 m from the first store, so no milestone fires:
// this is the cost of cruising, paid for every position of the ride.
import './support/assetStandIns';

import { autorun } from 'mobx';
import { io } from 'socket.io-client';

import { DevicePosition } from '@/platform/location/types';

import { DeliveryJourney } from '../test/delivery/DeliveryJourney';
import { startBenchWorld } from './support/benchWorld';
import { elapsedMs, median } from './support/timing';

const positionsPerRound = 2000;
const rounds = 15;
const warmUpRounds = 3;
const circleMetres = 400;
const metresPerDegree = 111_320;

function haversineMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6_371_000;
}

function circle(centre: { latitude: number; longitude: number }): DevicePosition[] {
  return Array.from({ length: positionsPerRound }, (_, index) => {
    const angle = (2 * Math.PI * index) / positionsPerRound;
    return {
      latitude: centre.latitude + (circleMetres * Math.sin(angle)) / metresPerDegree,
      longitude:
        centre.longitude +
        (circleMetres * Math.cos(angle)) /
          (metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180)),
      heading: (index * 360) / positionsPerRound,
      timestamp: Date.now() + index * 1000,
    };
  });
}

async function main(): Promise<void> {
  const world = await startBenchWorld();
  const journey = new DeliveryJourney(world);
  await world.signIn();
  const link = io(world.sandbox.url, {
    auth: { token: (await world.storage.getAccessToken()) ?? '' },
    transports: ['websocket'],
  });
  try {
    const orderId = await world.createOrder({
      storeIds: ['store-1'],
      paymentMethod: 'card',
      totalAmount: 10,
    });
    await journey.goOnline();
    await journey.accept(orderId);
    if (!link.connected) await new Promise((resolve) => link.once('connect', () => resolve(null)));

    const { map } = journey;
    const store = map.selectedOrder!.firstPickupLocation!;
    const positions = circle(store);
    // What the map screen reads on each position: the rider's pin and the navigation card.
    let screenRuns = 0;
    const screen = [
      autorun(() => {
        map.markers.get('rider');
        screenRuns += 1;
      }),
      autorun(() => {
        void [map.distanceToDestination, map.etaText];
        screenRuns += 1;
      }),
    ];
    const stream = world.location.getPositionStream();
    const controllerTimes: number[] = [];
    const baselineTimes: number[] = [];
    let distanceSum = 0;
    for (let round = 0; round < rounds + warmUpRounds; round++) {
      let started = process.hrtime.bigint();
      for (const position of positions) stream.add(position);
      const controller = elapsedMs(started);

      started = process.hrtime.bigint();
      for (const position of positions) {
        distanceSum += haversineMetres(
          position.latitude,
          position.longitude,
          store.latitude,
          store.longitude,
        );
        link.emit('riderLocation', {
          order_id: orderId,
          rider_id: world.riderId,
          latitude: position.latitude,
          longitude: position.longitude,
        });
      }
      const baseline = elapsedMs(started);
      // Let the link drain between rounds, so buffered packets do not pile up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (round >= warmUpRounds) {
        controllerTimes.push(controller);
        baselineTimes.push(baseline);
      }
    }

    for (const stop of screen) stop();
    const perPosition = (ms: number) => (ms * 1000) / positionsPerRound;
    const controllerUs = perPosition(median(controllerTimes));
    const baselineUs = perPosition(median(baselineTimes));
    const milestones = map.milestone100Shown || map.milestone50Shown;
    console.log(
      `positionCost: ${positionsPerRound} positions while navigating, median of ${rounds} rounds` +
        (milestones ? ' (a milestone fired: the circle is too close)' : ''),
    );
    console.log(
      `  haversine + one socket emit (baseline) ${baselineUs.toFixed(2)} µs per position`,
    );
    console.log(`  MapController per position            ${controllerUs.toFixed(2)} µs`);
    const meanDistance = distanceSum / (positionsPerRound * (rounds + warmUpRounds));
    console.log(
      `  (mean distance to the store ${meanDistance.toFixed(0)} m; the map shows ` +
        `${map.distanceToDestination.toFixed(0)} m; ${(screenRuns / (positionsPerRound * (rounds + warmUpRounds))).toFixed(2)} screen reader runs per position)`,
    );
    console.log(`  controller / baseline ${(controllerUs / baselineUs).toFixed(2)}× (goal ≤ 3×)`);
  } finally {
    link.close();
    await journey.close();
    await world.close();
  }
}

void main();
