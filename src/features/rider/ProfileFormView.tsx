import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';
import { palette } from '@/lib/theme/palette';

import { ActionButton } from '@/components/ActionButton';
import { DateField } from '@/components/DateField';
import { FormCard, SectionHeader } from '@/components/FormParts';
import { HolderTextField, type HolderTextFieldProps } from '@/components/HolderTextField';
import { ImageUploadField } from './ImageUploadField';
import { LogoutButton } from './LogoutButton';
import type { ProfileTextField } from './profileFieldLabels';
import type { RiderProfileController } from './RiderProfileController';
import { useProfileForm } from './useProfileForm';
import { VehicleTypeDropdown } from './VehicleTypeDropdown';

type Props = { controller: RiderProfileController };

type VehicleField = HolderTextFieldProps & { fieldKey: ProfileTextField };

function vehicleFields(controller: RiderProfileController): VehicleField[] {
  return [
    {
      holder: controller.vehicleMakeController,
      label: 'Make',
      hint: 'e.g. Honda, Toyota',
      icon: 'directions-car',
      fieldKey: 'vehicle_make',
    },
    {
      holder: controller.vehicleModelController,
      label: 'Model',
      hint: 'e.g. CB500, Corolla',
      icon: 'car-rental',
      fieldKey: 'vehicle_model',
    },
    {
      holder: controller.vehicleYearController,
      label: 'Year',
      hint: 'e.g. 2021',
      icon: 'calendar-today',
      keyboardType: 'numeric',
      fieldKey: 'vehicle_year',
    },
    {
      holder: controller.plateNumberController,
      label: 'Plate Number',
      hint: 'e.g. ABC 123 ZW',
      icon: 'confirmation-number',
      fieldKey: 'plate_number',
    },
    {
      holder: controller.vehicleColorController,
      label: 'Colour',
      hint: 'e.g. Red, Black',
      icon: 'palette',
      fieldKey: 'vehicle_color',
    },
  ];
}

/** The onboarding form: personal documents, vehicle, insurance (for a vehicle that has it), submit. */
export const ProfileFormView = observer(function ProfileFormView({ controller }: Props) {
  const editingPendingProfile =
    controller.profile !== null &&
    controller.verificationStatus === 'pending' &&
    controller.isEditing;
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
      <PersonalDocSection controller={controller} />
      <SectionHeader
        icon="directions-car"
        title="Vehicle Details"
        subtitle="Tell us about your vehicle"
      />
      <VehicleSection controller={controller} />
      {withVehicle && (
        <>
          <SectionHeader icon="shield" title="Insurance" subtitle="Vehicle insurance information" />
          <InsuranceSection controller={controller} />
        </>
      )}
      <View style={styles.gap} />
      <SubmitButton controller={controller} />
      <View style={styles.gap} />
      <LogoutButton controller={controller} />
    </View>
  );
});

const PersonalDocSection = observer(function PersonalDocSection({ controller }: Props) {
  const { errorOf } = useProfileForm(controller);
  return (
    <FormCard>
      <HolderTextField
        holder={controller.licenseNumberController}
        label="Driver's Licence Number"
        hint="e.g. DL123456789"
        icon="credit-card"
        fieldKey="license_number"
        error={errorOf('license_number')}
      />
      <DateField
        holder={controller.licenseExpiryController}
        label="Licence Expiry Date"
        hint="YYYY-MM-DD"
        onPress={() => void controller.pickDate(controller.licenseExpiryController)}
        fieldKey="license_expiry"
        error={errorOf('license_expiry')}
      />
      <ImageUploadField
        label="Upload Driver's Licence"
        image={controller.licenseImage}
        onPress={() => void controller.pickImage('licenseImage')}
      />
      <HolderTextField
        holder={controller.nationalIdController}
        label="National ID Number"
        hint="e.g. 63-123456A00"
        icon="recent-actors"
        fieldKey="national_id"
        error={errorOf('national_id')}
      />
      <ImageUploadField
        label="Upload National ID"
        image={controller.nationalIdImage}
        onPress={() => void controller.pickImage('nationalIdImage')}
      />
    </FormCard>
  );
});

const VehicleSection = observer(function VehicleSection({ controller }: Props) {
  const { errorOf } = useProfileForm(controller);
  return (
    <FormCard>
      <VehicleTypeDropdown controller={controller} />
      {collectsVehicleDetails(controller.selectedVehicleType) && (
        <>
          {vehicleFields(controller).map((field) => (
            <HolderTextField key={field.label} {...field} error={errorOf(field.fieldKey)} />
          ))}
          <ImageUploadField
            label="Upload Vehicle Registration"
            image={controller.vehicleRegistrationImage}
            onPress={() => void controller.pickImage('vehicleRegistrationImage')}
          />
        </>
      )}
    </FormCard>
  );
});

const InsuranceSection = observer(function InsuranceSection({ controller }: Props) {
  const { errorOf } = useProfileForm(controller);
  return (
    <FormCard>
      <HolderTextField
        holder={controller.insuranceNumberController}
        label="Insurance Policy Number"
        hint="e.g. INS-20240012"
        icon="verified-user"
        fieldKey="insurance_number"
        error={errorOf('insurance_number')}
      />
      <DateField
        holder={controller.insuranceExpiryController}
        label="Insurance Expiry Date"
        hint="YYYY-MM-DD"
        onPress={() => void controller.pickDate(controller.insuranceExpiryController)}
        fieldKey="insurance_expiry"
        error={errorOf('insurance_expiry')}
      />
      <ImageUploadField
        label="Upload Insurance Document"
        image={controller.insuranceImage}
        onPress={() => void controller.pickImage('insuranceImage')}
      />
    </FormCard>
  );
});

const SubmitButton = observer(function SubmitButton({ controller }: Props) {
  const { submit } = useProfileForm(controller);
  const submitting = controller.isSubmitting;
  const label = submitting
    ? 'Submitting...'
    : controller.profile
      ? 'Update & Resubmit'
      : 'Submit Profile';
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

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 16 },
});
