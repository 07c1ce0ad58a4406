/*
 * Renders the rider's profile in four states: none yet, under review, rejected and verified. The
 * views keep no state and do not choose among themselves: the caller renders one and passes in the
 * loaded record, plus the controller where the view needs it. Their buttons do nothing but call
 * startEditing on that controller. The pending and rejected views share one summary card, while
 * the verified view lays out its own cards, and the vehicle type decides which vehicle rows
 * appear.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { collectsVehicleDetails, type RiderProfileModel } from '@/data/models/RiderProfileModel';

import { ActionButton } from '@/components/ActionButton';
import { InfoCard, InfoRow } from '@/components/InfoCard';
import { ProfileAvatar } from './ProfileAvatar';
import type { RiderProfileController } from './RiderProfileController';
import { StatusBox } from '@/components/StatusBox';
import { formatVehicleType } from './vehicleTypes';

/**
 * Views that show a record take it as a separate prop, because the controller's own profile can be
 * null; with the prop they read fields without a null check.
 */
type Props = { controller: RiderProfileController };

/**
 * A record may have no vehicle type yet. That case becomes an empty string here, so
 * formatVehicleType is not called with null.
 */
function vehicleName(profile: RiderProfileModel): string {
  return profile.vehicle_type === null ? '' : formatVehicleType(profile.vehicle_type);
}

/**
 * Takes no profile, since there is none to show. The press handler is wrapped in an arrow function
 * because startEditing writes to `this` and is not bound; passed bare, it would lose its
 * controller.
 */
export function EmptyProfileView({ controller }: Props) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="person-add" size={80} color={palette.primary} />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Complete Your Profile
      </Text>
      <Text style={styles.emptyText}>
        Please complete your profile to start accepting deliveries
      </Text>
      <ActionButton icon="edit" label="Create Profile" onPress={() => controller.startEditing()} />
    </View>
  );
}

/**
 * The plate row depends on collectsVehicleDetails, the same test the verified view uses, so the
 * two agree on who has a plate to show. A null vehicle type is handed to it as well.
 */
function ProfileSummary({ profile }: { profile: RiderProfileModel }) {
  return (
    <InfoCard title="Profile Summary">
      <InfoRow label="License" value={profile.license_number} />
      <InfoRow label="National ID" value={profile.national_id} />
      <InfoRow label="Vehicle Type" value={vehicleName(profile)} />
      {collectsVehicleDetails(profile.vehicle_type) && (
        <InfoRow label="Plate Number" value={profile.plate_number} />
      )}
    </InfoCard>
  );
}

/**
 * Takes no controller, so a rider under review is offered no edit button here.
 */
export function PendingProfileView({ profile }: { profile: RiderProfileModel }) {
  return (
    <View style={styles.page}>
      <StatusBox
        color={palette.orange}
        icon="pending"
        title="Under Review"
        message="Your profile is currently being reviewed by our team. This usually takes 1-2 business days."
      />
      <ProfileSummary profile={profile} />
    </View>
  );
}

/**
 * The reviewer's note replaces the standard message whenever the record has one. The fallback is
 * chosen by `??`, so it stands in for a missing note and not for an empty one.
 */
export function RejectedProfileView({
  controller,
  profile,
}: Props & { profile: RiderProfileModel }) {
  return (
    <View style={styles.page}>
      <StatusBox
        color={palette.red}
        icon="cancel"
        title="Profile Rejected"
        message={
          profile.rejection_note ??
          'Your profile was rejected. Please update your information and resubmit.'
        }
      />
      <View style={styles.gap} />
      <ActionButton icon="edit" label="Update Profile" onPress={() => controller.startEditing()} />
      <ProfileSummary profile={profile} />
    </View>
  );
}

/**
 * Each row reads its own address from the profile. The order here is the order on screen, and the
 * name doubles as the React key in the list, so two rows must not share one.
 */
const documents: readonly {
  name: string;
  icon: MaterialIconName;
  url: (profile: RiderProfileModel) => string | null;
}[] = [
  { name: "Driver's License", icon: 'credit-card', url: (p) => p.license_image_url },
  { name: 'National ID', icon: 'badge', url: (p) => p.national_id_image_url },
  { name: 'Vehicle Registration', icon: 'directions-car', url: (p) => p.vehicle_registration_url },
  { name: 'Insurance Certificate', icon: 'policy', url: (p) => p.insurance_image_url },
];

/**
 * observer also memoizes the component, so it renders again when a prop changes. The controller
 * helps by replacing the record as a whole: a new photo address goes in through copyWith, which
 * gives this view a new `profile`.
 */
export const VerifiedProfileView = observer(function VerifiedProfileView({
  controller,
  profile,
}: Props & { profile: RiderProfileModel }) {
  // Computed once because it governs two places, the vehicle rows and the whole insurance card,
  // which have to appear or vanish together.
  const withVehicle = collectsVehicleDetails(profile.vehicle_type);
  // Null and empty addresses both count as not uploaded. A profile with only the licence and
  // national ID images gives two rows; one with no image gives an empty list, and then the card is
  // left out altogether.
  const uploaded = documents.filter((document) => Boolean(document.url(profile)));
  return (
    <View style={styles.page}>
      <ProfileAvatar controller={controller} />
      <StatusBox
        color={palette.green}
        icon="verified"
        title="Profile Verified"
        message="Your profile has been verified. You can now accept deliveries!"
      />
      <InfoCard title="Personal Information">
        <InfoRow label="License Number" value={profile.license_number} />
        <InfoRow label="License Expiry" value={profile.license_expiry} />
        <InfoRow label="National ID" value={profile.national_id} />
      </InfoCard>
      <InfoCard title="Vehicle Information">
        <InfoRow label="Vehicle Type" value={vehicleName(profile)} />
        {withVehicle && (
          <>
            <InfoRow label="Make" value={profile.vehicle_make} />
            <InfoRow label="Model" value={profile.vehicle_model} />
            <InfoRow label="Year" value={profile.vehicle_year} />
            <InfoRow label="Plate Number" value={profile.plate_number} />
            <InfoRow label="Color" value={profile.vehicle_color} />
          </>
        )}
      </InfoCard>
      {withVehicle && (
        <InfoCard title="Insurance Information">
          <InfoRow label="Insurance Number" value={profile.insurance_number} />
          <InfoRow label="Insurance Expiry" value={profile.insurance_expiry} />
        </InfoCard>
      )}
      {uploaded.length > 0 && (
        <InfoCard title="Uploaded Documents">
          {uploaded.map((document) => (
            <View key={document.name} style={styles.document}>
              <MaterialIcons name={document.icon} size={22} color={palette.primary} />
              <Text style={styles.documentName}>{document.name}</Text>
              <MaterialIcons
                name="check-circle"
                size={20}
                color={palette.green}
                accessibilityLabel="Uploaded"
              />
            </View>
          ))}
        </InfoCard>
      )}
    </View>
  );
});

/**
 * `documentName` takes the free width of its row, which pushes the tick to the far edge. `gap` is
 * the spacer between the rejection box and its button.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  gap: { height: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: palette.text },
  emptyText: { fontSize: 14, color: palette.textSecondary, textAlign: 'center', marginBottom: 12 },
  document: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  documentName: { flex: 1, fontSize: 14, color: palette.text },
});
