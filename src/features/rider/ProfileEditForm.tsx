/*
 * Lays out the profile page's form from a table of fields: a field's name leads to its row, which
 * gives its kind and its look, and to the controller's holder, which keeps its text. Text, dates
 * and photos are held by the controller, so the components here keep no state of their own.
 * Submission and field errors come from useProfileForm, which each field and the submit button
 * call with the same controller. The chosen vehicle type decides whether the vehicle and insurance
 * fields are there at all.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';

import { DateField } from '@/components/DateField';
import { DocumentImagePicker } from './DocumentImagePicker';
import { HolderTextField } from '@/components/HolderTextField';
import {
  photoFieldRow,
  type ProfilePhotoField,
  type TypedProfileField,
  typedFieldRow,
  vehicleFields,
} from './profileFields';
import type { RiderProfileController } from './RiderProfileController';
import { useProfileForm } from './useProfileForm';
import { VehicleTypeChips } from './VehicleTypeChips';

type Props = { controller: RiderProfileController };

/** One typed or dated field of the profile page's form, as the field table shows it there. */
const EditField = observer(function EditField({
  controller,
  field,
}: Props & { field: TypedProfileField }) {
  // errorOf is asked within this observer's render, for this field's name alone, so the message
  // appears under the field it concerns.
  const { errorOf } = useProfileForm(controller);
  const row = typedFieldRow(field);
  // The field's name is also the key of its holder, so a new typed field needs both a table row
  // and a holder of the same name.
  const holder = controller.holders[field];
  // A date is chosen through the controller's picker, which gets this holder to write the result
  // into.
  if (row.kind === 'date') {
    return (
      <DateField
        holder={holder}
        {...row.edit}
        onPress={() => void controller.pickDate(holder)}
        fieldKey={field}
        error={errorOf(field)}
      />
    );
  }
  // Text and year share one input and differ in the keyboard: 'year' asks for the numeric one,
  // while undefined leaves the platform's default. The keyboard is only a hint and does not check
  // what is typed.
  return (
    <HolderTextField
      holder={holder}
      {...row.edit}
      keyboardType={row.kind === 'year' ? 'numeric' : undefined}
      fieldKey={field}
      error={errorOf(field)}
    />
  );
});

/**
 * Shows a photo field with both of its sources: the image picked on this device and the one
 * already stored with the profile.
 */
const EditPhoto = observer(function EditPhoto({
  controller,
  field,
}: Props & { field: ProfilePhotoField }) {
  // The row links two names: target is the controller's property for the picked image, storedAs
  // the profile's property for the stored one. Without a profile, or without a stored image, the
  // picker gets null. Removing clears the picked image and does not touch the stored one here.
  const row = photoFieldRow(field);
  return (
    <DocumentImagePicker
      title={row.edit.label}
      image={controller[row.target]}
      existingUrl={controller.profile?.[row.storedAs] ?? null}
      onPick={() => void controller.pickImage(row.target)}
      onRemove={() => controller.setImage(row.target, null)}
    />
  );
});

/** The profile page's form, through which the rider creates, corrects or updates the profile. */
export const ProfileEditForm = observer(function ProfileEditForm({ controller }: Props) {
  // The section from the vehicle fields to the insurance photo hangs on one condition, so changing
  // the type adds or removes it as a whole. Typed text outlives this, since it stays in the
  // holders.
  return (
    <View style={styles.form}>
      <Text style={styles.section} accessibilityRole="header">
        Personal Documents
      </Text>
      <EditField controller={controller} field="license_number" />
      <EditField controller={controller} field="license_expiry" />
      <EditField controller={controller} field="national_id" />
      <EditPhoto controller={controller} field="license_image" />
      <EditPhoto controller={controller} field="national_id_image" />
      <Text style={styles.section} accessibilityRole="header">
        Vehicle Information
      </Text>
      <VehicleTypeChips controller={controller} />
      {collectsVehicleDetails(controller.selectedVehicleType) && (
        <>
          {vehicleFields.map((field) => (
            <EditField key={field} controller={controller} field={field} />
          ))}
          <EditPhoto controller={controller} field="vehicle_registration" />
          <Text style={styles.section} accessibilityRole="header">
            Insurance Information
          </Text>
          <EditField controller={controller} field="insurance_number" />
          <EditField controller={controller} field="insurance_expiry" />
          <EditPhoto controller={controller} field="insurance_image" />
        </>
      )}
      <SubmitProfileButton controller={controller} />
    </View>
  );
});

/**
 * An observer of its own, so the start and end of a submission redraw the button without the whole
 * form.
 */
const SubmitProfileButton = observer(function SubmitProfileButton({ controller }: Props) {
  const { submit } = useProfileForm(controller);
  // While true, the button is disabled against a second press and shows an indicator instead of
  // its text; the accessibility label stays, so a screen reader still finds it by the same name.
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

/**
 * The button has a fixed height, so swapping its text for the indicator does not move the form.
 */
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
