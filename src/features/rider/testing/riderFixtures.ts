// Shared by the rider tests: profiles as the backend sends them, and a
// controller wired to fake pickers, over the test services with the feedback
// and navigation fakes.
import { runInAction } from 'mobx';

import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { AppServices, RiderServiceSet } from '@/startup/AppServices';
import { testServices } from '@/startup/testing/testServices';

import { RiderProfileController } from '../RiderProfileController';

export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'profile-1',
    user_id: 'rider-0003',
    license_number: 'DL987654321',
    license_expiry: '2029-11-15',
    national_id: '63-654321B11',
    vehicle_type: 'car',
    vehicle_make: 'Toyota',
    vehicle_model: 'Corolla',
    vehicle_year: 2018,
    plate_number: 'AFB 5678',
    vehicle_color: 'Silver',
    insurance_number: 'INS-20250077',
    insurance_expiry: '2027-01-31',
    verification_status: 'pending',
    rejection_note: null,
    security_deposit: '0.00',
    license_image_url: '/uploads/licence.png',
    national_id_image_url: '/uploads/id.png',
    vehicle_registration_url: '/uploads/registration.png',
    insurance_image_url: '/uploads/insurance.png',
    profile_picture_url: null,
    ...overrides,
  };
}

export interface RiderTestbed {
  controller: RiderProfileController;
  imagePicker: FakeImagePicker;
  datePicker: FakeDatePicker;
  feedback: FakeFeedback;
  navigation: FakeNavigation;
  /** The secure store under the session. */
  store: FakeSecureStore;
  /** The services the controller is built over; `rider.services.profile` is the controller. */
  services: AppServices;
  /** The profile service the controller calls. */
  service: RiderProfileService;
}

/**
 * A controller with fake pickers over the test services, not started. The
 * rider's set holds only the controller: the profile screens read no other
 * member.
 */
export async function riderTestbed(): Promise<RiderTestbed> {
  const imagePicker = new FakeImagePicker();
  const datePicker = new FakeDatePicker();
  const feedback = new FakeFeedback();
  const navigation = new FakeNavigation();
  const store = new FakeSecureStore();
  const services = await testServices({ store, feedback, navigation });
  const service = new RiderProfileService(services.api);
  const controller = new RiderProfileController({
    service,
    storage: services.storage,
    feedback,
    navigation,
    auth: services.auth,
    account: services.authController,
    imagePicker,
    datePicker,
  });
  services.rider.services = { profile: controller } as RiderServiceSet;
  return { controller, imagePicker, datePicker, feedback, navigation, store, services, service };
}

/** Shows `json` as the loaded profile, with the form filled from it, as a load would. */
export function showProfile(
  controller: RiderProfileController,
  json: Record<string, unknown> | null,
): void {
  runInAction(() => {
    controller.profile = json === null ? null : RiderProfileModel.fromJson(json);
    if (controller.profile) controller.populateFields(controller.profile);
  });
}

/** A testbed showing `json`: what a screen test starts from. */
export async function showingTestbed(json: Record<string, unknown> | null): Promise<RiderTestbed> {
  const bed = await riderTestbed();
  showProfile(bed.controller, json);
  return bed;
}
