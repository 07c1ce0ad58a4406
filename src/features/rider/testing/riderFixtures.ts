// Shared by the rider tests: profiles as the backend sends them, and a
// controller wired to fake pickers with the feedback and navigation fakes.
import { runInAction } from 'mobx';

import { Registry } from '@/core/di/Registry';
import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FeedbackPort } from '@/platform/feedback/types';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { NavigationPort } from '@/core/routes/NavigationPort';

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
}

/** A controller with fake pickers, and the feedback and navigation fakes in the registry. */
export function riderTestbed(): RiderTestbed {
  const imagePicker = new FakeImagePicker();
  const datePicker = new FakeDatePicker();
  const feedback = new FakeFeedback();
  const navigation = new FakeNavigation();
  Registry.instance.put(FeedbackPort, feedback);
  Registry.instance.put(NavigationPort, navigation);
  const controller = new RiderProfileController({ imagePicker, datePicker });
  return { controller, imagePicker, datePicker, feedback, navigation };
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

/** A testbed whose controller is the registered one, showing `json`: what a screen test starts from. */
export function registeredTestbed(json: Record<string, unknown> | null): RiderTestbed {
  const bed = riderTestbed();
  Registry.instance.put(RiderProfileController, bed.controller, { permanent: true });
  showProfile(bed.controller, json);
  return bed;
}
