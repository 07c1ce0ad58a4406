import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';

import { DateField } from './DateField';
import { DocumentImagePicker } from './DocumentImagePicker';
import { HolderTextField, type HolderTextFieldProps } from './HolderTextField';
import type { ImageTarget, RiderProfileController } from './RiderProfileController';
import { VehicleTypeChips } from './VehicleTypeChips';

type Props = { controller: RiderProfileController };

function vehicleFields(controller: RiderProfileController): HolderTextFieldProps[] {
  return [
    { holder: controller.vehicleMakeController, label: 'Vehicle Make', icon: 'directions-car' },
    { holder: controller.vehicleModelController, label: 'Vehicle Model', icon: 'car-rental' },
    {
      holder: controller.vehicleYearController,
      label: 'Vehicle Year',
      icon: 'calendar-today',
      keyboardType: 'numeric',
    },
    {
      holder: controller.plateNumberController,
      label: 'Plate Number',
      icon: 'confirmation-number',
    },
    { holder: controller.vehicleColorController, label: 'Vehicle Color', icon: 'palette' },
  ];
}

/** The profile page's form, through which the rider creates, corrects or updates the profile. */
export const ProfileEditForm = observer(function ProfileEditForm({ controller }: Props) {
  const profile = controller.profile;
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
      />
      <DateField
        holder={controller.licenseExpiryController}
        label="License Expiry Date"
        onPress={() => void controller.pickDate(controller.licenseExpiryController)}
      />
      <HolderTextField
        holder={controller.nationalIdController}
        label="National ID Number"
        icon="badge"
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
            <HolderTextField key={field.label} {...field} />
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
          />
          <DateField
            holder={controller.insuranceExpiryController}
            label="Insurance Expiry Date"
            onPress={() => void controller.pickDate(controller.insuranceExpiryController)}
          />
          {picker('Insurance Certificate Photo', 'insuranceImage', profile?.insurance_image_url)}
        </>
      )}
      <SubmitProfileButton controller={controller} />
    </View>
  );
});

const SubmitProfileButton = observer(function SubmitProfileButton({ controller }: Props) {
  const submitting = controller.isSubmitting;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Submit Profile"
      accessibilityState={{ disabled: submitting, busy: submitting }}
      disabled={submitting}
      onPress={() => void controller.submitProfile()}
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
