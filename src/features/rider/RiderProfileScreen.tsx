/*
 * Draws the rider's profile page: an app bar, a body chosen from the controller's state, and the
 * host for the date picker. The page keeps no profile data of its own; bar and body receive the
 * same controller and read it while rendering. Pressing the bar's button starts or cancels editing
 * on the controller, and the body reacts by swapping the read-only view and the form. That only
 * works because the components reading the controller are wrapped in `observer`; without it a MobX
 * change would not redraw them.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { FieldReveal, FieldRevealContext } from '@/components/FieldReveal';
import { useSnackBarRoomBelow } from '@/components/feedback/SnackBarRoom';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { DatePickerHost } from '@/platform/datePicker/DatePickerHost';
import { useRiderServices } from '@/components/ServicesContext';

import { ProfileEditForm } from './ProfileEditForm';
import {
  EmptyProfileView,
  PendingProfileView,
  RejectedProfileView,
  VerifiedProfileView,
} from './ProfileViews';
import type { RiderProfileController } from './RiderProfileController';

type Props = { controller: RiderProfileController };

/** The rider's own profile page, pushed from the drawer; shows what the controller last loaded. */
export const RiderProfileScreen = observer(function RiderProfileScreen() {
  // The service named `profile` is the controller; the rider's record is the controller's own
  // `profile`, read in `Body`.
  const { profile: controller } = useRiderServices();
  return (
    <View style={styles.page}>
      <AppBar controller={controller} />
      <Body controller={controller} />
      <DatePickerHost />
    </View>
  );
});

/**
 * Only a verified profile gets the edit toggle here; the empty and rejected views carry their own
 * button into the form.
 */
const AppBar = observer(function AppBar({ controller }: Props) {
  const verified = controller.verificationStatus === 'verified';
  const insets = useInsets();
  // Receives the bar's measured height from `onLayout`, which fires again when the height changes,
  // for example with the top inset.
  const keepSnackBarsBelow = useSnackBarRoomBelow();
  return (
    <View
      onLayout={(event) => keepSnackBarsBelow(event.nativeEvent.layout.height)}
      style={[styles.appBar, { paddingTop: insets.top + 16 }]}
    >
      <BackButton color={palette.white} />
      <Text style={styles.title} accessibilityRole="header">
        My Profile
      </Text>
      {verified && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controller.isEditing ? 'Cancel editing' : 'Edit profile'}
          onPress={() =>
            controller.isEditing ? controller.cancelEditing() : controller.startEditing()
          }
          hitSlop={8}
        >
          <MaterialIcons
            name={controller.isEditing ? 'close' : 'edit'}
            size={24}
            color={palette.white}
          />
        </Pressable>
      )}
    </View>
  );
});

const Body = observer(function Body({ controller }: Props) {
  const { profile, isEditing } = controller;
  // Loading is tested first, so the spinner replaces even a profile that is already there.
  if (controller.isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />
      </View>
    );
  }
  // Without a record there is no status to go by, so `isEditing` alone decides between the form
  // and the empty view.
  if (!profile) {
    return isEditing ? (
      <Scrolling>
        <ProfileEditForm controller={controller} />
      </Scrolling>
    ) : (
      <EmptyProfileView controller={controller} />
    );
  }
  const status = profile.verification_status;
  let view;
  // Pending comes before the editing test, so a profile under review never shows the form, even if
  // `isEditing` is true. A status that is none of the three known ones, such as 'on_hold', falls
  // into the second branch and shows the form without editing being started.
  if (status === 'pending') view = <PendingProfileView profile={profile} />;
  else if (isEditing || (status !== 'rejected' && status !== 'verified'))
    view = <ProfileEditForm controller={controller} />;
  else if (status === 'rejected')
    view = <RejectedProfileView controller={controller} profile={profile} />;
  else view = <VerifiedProfileView controller={controller} profile={profile} />;
  return <Scrolling>{view}</Scrolling>;
});

function Scrolling({ children }: { children: ReactNode }) {
  // The initializer function runs once per mount, so the fields below share one `FieldReveal`
  // across redraws.
  const [reveal] = useState(() => new FieldReveal());
  // The callback must stay the same between renders: React calls a changed ref with null and then
  // with the view again. On unmount it passes null, which releases the scroll view.
  const scrollView = useCallback((view: ScrollView | null) => reveal.setScroller(view), [reveal]);
  return (
    <ScrollView ref={scrollView} contentContainerStyle={styles.scroll}>
      <FieldRevealContext value={reveal}>{children}</FieldRevealContext>
    </ScrollView>
  );
}

/**
 * `scroll` uses `flexGrow` so that short content fills the page while long content can still
 * outgrow it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.profilePage },
  appBar: {
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  title: { flex: 1, color: palette.white, fontSize: 20, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1 },
});
