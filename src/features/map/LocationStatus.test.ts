import { observable, observableRef, reaction, runInAction } from 'mobx';

import { LatLng } from '@/lib/geometry/LatLng';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson, pointJson } from '@/data/models/testing/orderJson';
import { LocationService } from '@/data/services/device/LocationService';
import { FakeLocation } from '@/platform/location/FakeLocation';

import { LocationStatus, type LocationStatusSource } from './LocationStatus';

const harare = { latitude: -17.8252, longitude: 31.0335 };
const london = { latitude: 51.5074, longitude: -0.1278 };

function orderAt(id: string, latitude: number, longitude: number): MapOrderModel {
  return MapOrderModel.fromJson(
    orderJson({
      order_id: id,
      pickup_points: [pointJson({ pickup_latitude: latitude, pickup_longitude: longitude })],
    }),
  );
}

function statusWith(source: Partial<LocationStatusSource>, device = new FakeLocation()) {
  const retry = jest.fn(async () => {});
  const showOnMap = jest.fn(async (_target: LatLng) => {});
  const status = new LocationStatus({
    location: new LocationService(device),
    source: { isOnline: true, currentPosition: harare, availableOrders: [], ...source },
    retry,
    showOnMap,
  });
  return { status, device, retry, showOnMap };
}

describe('LocationStatus', () => {
  it.each([
    ['denied', { kind: 'refused', canAsk: true }],
    ['deniedForever', { kind: 'refused', canAsk: false }],
    ['whileInUse', null],
  ] as const)('a permission %p gives the notice %p', async (permission, notice) => {
    const device = new FakeLocation();
    device.permission = permission;
    const { status } = statusWith({}, device);
    expect(status.notice).toBeNull();
    await status.refresh();
    expect(status.notice).toEqual(notice);
  });

  it('asks again and, once allowed, starts the location anew', async () => {
    const device = new FakeLocation();
    device.permission = 'denied';
    device.permissionAfterRequest = 'whileInUse';
    const { status, retry } = statusWith({}, device);
    await status.refresh();
    await status.askAgain();
    expect(device.permissionRequestCount).toBe(1);
    expect(status.notice).toBeNull();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('starts anew when a refusal has been lifted in the settings, not on every check', async () => {
    const device = new FakeLocation();
    device.permission = 'deniedForever';
    const { status, retry } = statusWith({}, device);
    await status.refresh();
    device.permission = 'whileInUse';
    await status.refresh();
    expect(status.notice).toBeNull();
    await status.refresh();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does not start anew when the rider refuses again', async () => {
    const device = new FakeLocation();
    device.permission = 'denied';
    device.permissionAfterRequest = 'deniedForever';
    const { status, retry } = statusWith({}, device);
    await status.askAgain();
    expect(status.notice).toEqual({ kind: 'refused', canAsk: false });
    expect(retry).not.toHaveBeenCalled();
  });

  it('says how far the nearest order is when every order is beyond the service area', async () => {
    const nearest = orderAt('near', -17.83, 31.05);
    const { status, showOnMap } = statusWith({
      currentPosition: london,
      availableOrders: [orderAt('far', -17.9, 31.1), nearest],
    });
    await status.refresh();
    expect(status.notice).toMatchObject({
      kind: 'far',
      distanceText: expect.stringMatching(/^8\d{3}\.\d km$/),
    });
    await status.showServiceArea();
    expect(showOnMap).toHaveBeenCalledWith(nearest.firstPickupLocation);
  });

  it('wakes the notice panel only when the words it shows change', async () => {
    const source = observable(
      { isOnline: true, currentPosition: london, availableOrders: [orderAt('o', -17.83, 31.05)] },
      { currentPosition: observableRef, availableOrders: observableRef },
    );
    const status = new LocationStatus({
      location: new LocationService(new FakeLocation()),
      source,
      retry: async () => {},
      showOnMap: async () => {},
    });
    await status.refresh();
    const seen: (string | undefined)[] = [];
    const stop = reaction(
      () => status.notice,
      (notice) => seen.push(notice?.kind === 'far' ? notice.distanceText : undefined),
    );
    const moveTo = (longitude: number) =>
      runInAction(() => {
        source.currentPosition = { ...london, longitude };
      });
    // A few metres: the same distance to a tenth of a kilometre.
    moveTo(london.longitude + 0.00001);
    expect(seen).toEqual([]);
    // Far enough for the shown distance to change.
    moveTo(london.longitude + 1);
    expect(seen).toEqual([expect.stringMatching(/ km$/)]);
    stop();
  });

  it.each<[string, Partial<LocationStatusSource>]>([
    ['in the town', { availableOrders: [orderAt('o', -17.83, 31.05)] }],
    [
      'offline',
      { isOnline: false, currentPosition: london, availableOrders: [orderAt('o', -17.83, 31.05)] },
    ],
    ['with no orders', { currentPosition: london, availableOrders: [] }],
    [
      'before a position',
      { currentPosition: undefined, availableOrders: [orderAt('o', -17.83, 31.05)] },
    ],
  ])('says nothing of distance %s', async (_case, source) => {
    const { status, showOnMap } = statusWith(source);
    await status.refresh();
    expect(status.notice).toBeNull();
    await status.showServiceArea();
    expect(showOnMap).not.toHaveBeenCalled();
  });
});
