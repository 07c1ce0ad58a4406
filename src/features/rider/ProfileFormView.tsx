/*
 * Builds the onboarding form, in cards, from the same field table and controller holders that
 * serve the profile page, but with the table's onboarding look. Typed text, dates and picked
 * images go straight into the controller, and useProfileForm supplies the submission and the
 * errors under the fields. The vehicle type governs two places at once: the rest of the vehicle
 * card and the whole insurance section. A pending profile under editing also gets a way back to
 * the review.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';
import { palette } from '@/lib/theme/palette';

import { ActionButton } from '@/components/ActionButton';
import { DateField } from '@/components/DateField';
import { FormCard, SectionHeader } from '@/components/FormParts';
import { HolderTextField } from '@/components/HolderTextField';
import { ImageUploadField } from './ImageUploadField';
import { LogoutButton } from './LogoutButton';
import {
  photoFieldRow,
  type ProfilePhotoField,
  type TypedProfileField,
  typedFieldRow,
  vehicleFields,
} from './profileFields';
import type { RiderProfileController } from './RiderProfileController';
import { useProfileForm } from './useProfileForm';
import { VehicleTypeDropdown } from './VehicleTypeDropdown';

type Props = { controller: RiderProfileController };

/** One typed or dated field of the onboarding form, as the field table shows it there. */
const OnboardingField = observer(function OnboardingField({
  controller,
  field,
}: Props & { field: TypedProfileField }) {
  // Each field asks for its own error and is an observer, so a message can come or go under one
  // field without the others being redrawn for it.
  const { errorOf } = useProfileForm(controller);
  const row = typedFieldRow(field);
  // The holder belongs to the controller, so its text remains when the field is unmounted by a
  // change of vehicle type and is there again when the field returns.
  const holder = controller.holders[field];
  // Dates are not typed: the press opens the controller's picker, which receives this holder as
  // the place for its result.
  if (row.kind === 'date') {
    return (
      <DateField
        holder={holder}
        {...row.onboarding}
        onPress={() => void controller.pickDate(holder)}
        fieldKey={field}
        error={errorOf(field)}
      />
    );
  }
  // The kind 'year' differs from plain text only in asking for the numeric keyboard.
  return (
    <HolderTextField
      holder={holder}
      {...row.onboarding}
      keyboardType={row.kind === 'year' ? 'numeric' : undefined}
      fieldKey={field}
      error={errorOf(field)}
    />
  );
});

/**
 * Shows the image picked in this form; unlike the profile page's counterpart, it is given neither
 * the stored image nor a way to remove the picked one.
 */
const OnboardingPhoto = observer(function OnboardingPhoto({
  controller,
  field,
}: Props & { field: ProfilePhotoField }) {
  // target names the controller's property that holds the image, and the same name tells pickImage
  // where to put the new one, so display and pick cannot drift apart.
  const row = photoFieldRow(field);
  return (
    <ImageUploadField
      label={row.onboarding.label}
      image={controller[row.target]}
      onPress={() => void controller.pickImage(row.target)}
    />
  );
});

/** The onboarding form: personal documents, vehicle, insurance (for a vehicle that has it), submit. */
export const ProfileFormView = observer(function ProfileFormView({ controller }: Props) {
  // All three conditions are needed. A rejected profile opens this form as well, but it has no
  // review to go back to, and a rider without a profile has none either.
  const editingPendingProfile =
    controller.profile !== null &&
    controller.verificationStatus === 'pending' &&
    controller.isEditing;
  // Read once and used for both the vehicle card and the insurance section, so the two appear and
  // vanish in the same render. For Runner and Bicycle it is false and only the type's dropdown is
  // left in the card.
  const withVehicle = collectsVehicleDetails(controller.selectedVehicleType);
  return (
    <View style={styles.column}>
      {editingPendingProfile && (
        <ActionButton
          variant="text"
          icon="arrow-back"
          label="Back to Review Status"
          onPress={() => controller.cancelEditing()}
        />
      )}
      <SectionHeader
        icon="badge"
        title="Personal Documents"
        subtitle="Driver's licence & national ID"
      />
      <FormCard>
        <OnboardingField controller={controller} field="license_number" />
        <OnboardingField controller={controller} field="license_expiry" />
        <OnboardingPhoto controller={controller} field="license_image" />
        <OnboardingField controller={controller} field="national_id" />
        <OnboardingPhoto controller={controller} field="national_id_image" />
      </FormCard>
      <SectionHeader
        icon="directions-car"
        title="Vehicle Details"
        subtitle="Tell us about your vehicle"
      />
      <FormCard>
        <VehicleTypeDropdown controller={controller} />
        {withVehicle && (
          <>
            {vehicleFields.map((field) => (
              <OnboardingField key={field} controller={controller} field={field} />
            ))}
            <OnboardingPhoto controller={controller} field="vehicle_registration" />
          </>
        )}
      </FormCard>
      {withVehicle && (
        <>
          <SectionHeader icon="shield" title="Insurance" subtitle="Vehicle insurance information" />
          <FormCard>
            <OnboardingField controller={controller} field="insurance_number" />
            <OnboardingField controller={controller} field="insurance_expiry" />
            <OnboardingPhoto controller={controller} field="insurance_image" />
          </FormCard>
        </>
      )}
      <View style={styles.gap} />
      <SubmitButton controller={controller} />
      <View style={styles.gap} />
      <LogoutButton controller={controller} />
    </View>
  );
});

/**
 * Kept apart from the form as an observer, so a submission's start and end redraw the button
 * alone.
 */
const SubmitButton = observer(function SubmitButton({ controller }: Props) {
  const { submit } = useProfileForm(controller);
  const submitting = controller.isSubmitting;
  // A running submission comes first. After that the profile's existence decides and not its
  // status, so a rejected profile and a pending one under editing both get "Update & Resubmit".
  const label = submitting
    ? 'Submitting...'
    : controller.profile
      ? 'Update & Resubmit'
      : 'Submit Profile';
  // busy shows the progress and disabled stops further presses; both follow the same flag, so the
  // button is free again as soon as the submission ends, even after a failure.
  return (
    <ActionButton
      label={label}
      icon="send"
      busy={submitting}
      disabled={submitting}
      color={palette.primary}
      onPress={submit}
    />
  );
});

/**
 * Stretching lets the cards and buttons take the full width; the outer padding comes from the
 * screen's body.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 16 },
});
