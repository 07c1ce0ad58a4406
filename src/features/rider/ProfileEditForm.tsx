import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';

import { DateField } from '@/components/DateField';
import { DocumentImagePicker } from './DocumentImagePicker';
import { HolderTextField, type HolderTextFieldProps } from '@/components/HolderTextField';
import type { ProfileTextField } from './profileFieldLabels';
import type { ImageTarget, RiderProfileController } from './RiderProfileController';
import { useProfileForm } from './useProfileForm';
import { VehicleTypeChips } from './VehicleTypeChips';

type Props = { controller: RiderProfileController };

type VehicleField = HolderTextFieldProps & { fieldKey: ProfileTextField };

function vehicleFields(controller: RiderProfileController): VehicleField[] {
  return [
    {
      holder: controller.vehicleMakeController,
      label: 'Vehicle Make',
      icon: 'directions-car',
      fieldKey: 'vehicle_make',
    },
    {
      holder: controller.vehicleModelController,
      label: 'Vehicle Model',
      icon: 'car-rental',
      fieldKey: 'vehicle_model',
    },
    {
      holder: controller.vehicleYearController,
      label: 'Vehicle Year',
      icon: 'calendar-today',
      keyboardType: 'numeric',
      fieldKey: 'vehicle_year',
    },
    {
      holder: controller.plateNumberController,
      label: 'Plate Number',
      icon: 'confirmation-number',
      fieldKey: 'plate_number',
    },
    {
      holder: controller.vehicleColorController,
      label: 'Vehicle Color',
      icon: 'palette',
      fieldKey: 'vehicle_color',
    },
  ];
}

/** The profile page's form, through which the rider creates, corrects or updates the profile. */
export const ProfileEditForm = observer(function ProfileEditForm({ controller }: Props) {
  const profile = controller.profile;
  const { errorOf } = useProfileForm(controller);
  const picker = (title: string, target: ImageTarget, existingUrl: string | null | undefined) => (
    <DocumentImagePicker
      title={title}
      image={controller[target]}
      existingUrl={existingUrl ?? null}
      onPick={() => void controller.pickImage(target)}
      onRemove={() => controller.setImage(target, null)}
    />
  );
  return (
    <View style={styles.form}>
      <Text style={styles.section} accessibilityRole="header">
        Personal Documents
      </Text>
      <HolderTextField
        holder={controller.licenseNumberController}
        label="Driver's License Number"
        icon="credit-card"
        fieldKey="license_number"
        error={errorOf('license_number')}
      />
      <DateField
        holder={controller.licenseExpiryController}
        label="License Expiry Date"
        onPress={() => void controller.pickDate(controller.licenseExpiryController)}
        fieldKey="license_expiry"
        error={errorOf('license_expiry')}
      />
      <HolderTextField
        holder={controller.nationalIdController}
        label="National ID Number"
        icon="badge"
        fieldKey="national_id"
        error={errorOf('national_id')}
      />
      {picker("Driver's License Photo", 'licenseImage', profile?.license_image_url)}
      {picker('National ID Photo', 'nationalIdImage', profile?.national_id_image_url)}
      <Text style={styles.section} accessibilityRole="header">
        Vehicle Information
      </Text>
      <VehicleTypeChips controller={controller} />
      {collectsVehicleDetails(controller.selectedVehicleType) && (
        <>
          {vehicleFields(controller).map((field) => (
            <HolderTextField key={field.label} {...field} error={errorOf(field.fieldKey)} />
          ))}
          {picker(
            'Vehicle Registration Photo',
            'vehicleRegistrationImage',
            profile?.vehicle_registration_url,
          )}
          <Text style={styles.section} accessibilityRole="header">
            Insurance Information
          </Text>
          <HolderTextField
            holder={controller.insuranceNumberController}
            label="Insurance Policy Number"
            icon="policy"
            fieldKey="insurance_number"
            error={errorOf('insurance_number')}
          />
          <DateField
            holder={controller.insuranceExpiryController}
            label="Insurance Expiry Date"
            onPress={() => void controller.pickDate(controller.insuranceExpiryController)}
            fieldKey="insurance_expiry"
            error={errorOf('insurance_expiry')}
          />
          {picker('Insurance Certificate Photo', 'insuranceImage', profile?.insurance_image_url)}
        </>
      )}
      <SubmitProfileButton controller={controller} />
    </View>
  );
});

const SubmitProfileButton = observer(function SubmitProfileButton({ controller }: Props) {
  const { submit } = useProfileForm(controller);
  const submitting = controller.isSubmitting;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Submit Profile"
      accessibilityState={{ disabled: submitting, busy: submitting }}
      disabled={submitting}
      onPress={submit}
      style={[styles.submit, submitting && styles.submitting]}
    >
      {submitting ? (
        <ActivityIndicator testID="submit-progress" size="small" color={palette.white} />
      ) : (
        <Text style={styles.submitLabel}>Submit Profile</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 40 },
  section: { fontSize: 18, fontWeight: '700', color: palette.text, marginTop: 8, marginBottom: 12 },
  submit: {
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  submitting: { opacity: 0.6 },
  submitLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
