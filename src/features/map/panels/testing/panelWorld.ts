// The map panels under test: a real controller (not started) wired to a
// sandbox, the feedback store its panels open dialogs on, a recording map
// camera, and helpers that put the controller in the states the panels show.

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { RouteDirections } from '@/data/models/RouteDirections';
import { itemJson, orderJson, pointJson } from '@/data/models/testing/orderJson';
import { profileJson } from '@/features/rider/testing/riderFixtures';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { FakeMapCamera } from '@/platform/map/FakeMapCamera';
import type { AppServices, RiderServiceSet } from '@/startup/AppServices';
import type { Sandbox } from '@test/support/startSandbox';

import { MapController } from '../../MapController';
import type { MapState } from '../../MapState';
import { mapHarness, restoreConfig, type MapHarness } from '../../testing/mapHarness';
import { putMapState, type DeliveryChanges } from '../../testing/putDelivery';

export interface PanelWorld {
  controller: MapController;
  harness: MapHarness;
  /** The app's services the panels take, over the harness, with the store below as their feedback. */
  services: AppServices;
  rider: RiderServiceSet;
  /** Where the panels' own dialogs open (render it with FeedbackHost). */
  feedback: FeedbackStore;
  camera: FakeMapCamera;
  /** Closes the controller and the harness, and points the settings back where they were. */
  close(): void;
}

export async function panelWorld(sandbox: Sandbox): Promise<PanelWorld> {
  const harness = await mapHarness(sandbox);
  const feedback = new FeedbackStore();
  const services = { ...harness.services, feedback };
  const rider = services.rider.services!;
  const controller = new MapController(harness.deps);
  const camera = new FakeMapCamera();
  return {
    controller,
    harness,
    services,
    rider,
    feedback,
    camera,
    close() {
      rider.activeChat.clear();
      controller.onClose();
      feedback.onClose();
      harness.close();
      restoreConfig();
    },
  };
}

/** Sets controller fields at once, as the controller's own actions would. */
export function putState(
  controller: MapController,
  changes: Partial<MapState> & DeliveryChanges,
): void {
  putMapState(controller, changes);
}

/** The rider rides `vehicle_type`, which sets the earnings rate. */
export function riderRides(world: PanelWorld, vehicleType: string): void {
  world.harness.profile.profile = RiderProfileModel.fromJson(
    profileJson({ vehicle_type: vehicleType }),
  );
}

export function store(
  id: string,
  name: string,
  itemLines = 1,
  extra: Record<string, unknown> = {},
) {
  return pointJson({
    store_id: id,
    store_name: name,
    items: Array.from({ length: itemLines }, (_, index) => itemJson({ item_id: `${id}-${index}` })),
    ...extra,
  });
}

/** An order ready for pickup; one store with one line of two items unless told. */
export function order(overrides: Record<string, unknown> = {}): MapOrderModel {
  return MapOrderModel.fromJson(orderJson(overrides));
}

/** The route of the current leg, as the directions service returns it. */
export function route(distance = '2.4 km', duration = '8 mins'): RouteDirections {
  return new RouteDirections(
    distance,
    duration,
    [],
    new LatLng(-17.8252, 31.0335),
    new LatLng(-17.83, 31.05),
  );
}

/** A delivery under way in `stage`, `metres` from its destination (0: not measured yet). */
export function navigating(
  controller: MapController,
  stage: DeliveryStatus,
  metres: number,
  active: MapOrderModel = order(),
): void {
  putState(controller, {
    isOnline: true,
    isNavigating: true,
    selectedOrder: active,
    deliveryStatus: stage,
    currentRoute: route(),
    cashReturnStore: stage === DeliveryStatus.returningToStore ? active.pickupPoints[0] : undefined,
    distanceToDestination: metres,
  });
}
